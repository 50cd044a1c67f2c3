import type { SessionParam } from '../../util/storage_support';

/** The members of the note family; every screen of it carries one. */
export type NoteKind =
  'classNote' | 'diary' | 'homework' | 'assignment' | 'project' | 'circular' | 'virtual_notice_board';

/** The kinds whose lists and saves the note holder keeps (circulars and notice boards have their own lists). */
export const noteListKinds: readonly NoteKind[] = ['classNote', 'diary', 'homework', 'assignment', 'project'];

/** The "type" a request sends for a kind: class notes travel as "classwork". */
export function wireType(kind: string): string {
  return kind.toLowerCase() === 'classnote' ? 'classwork' : kind;
}

export const isCircularKind = (kind: string): boolean =>
  kind === 'circular' || kind === 'virtual_notice_board';
export const hasSubject = (kind: string) => noteListKinds.includes(kind as NoteKind);
export const hasChapters = (kind: string) =>
  ['classNote', 'project', 'assignment', 'homework'].includes(kind);
export const takesOptions = (kind: string) => ['diary', 'project', 'circular'].includes(kind);
export const takesReply = (kind: string) => kind === 'assignment' || kind === 'homework';

/** The last "/"-separated segment of a video link: its id on the video host. */
export function videoIdOf(link: string | null | undefined): string {
  const text = link ?? '';
  return text.slice(text.lastIndexOf('/') + 1);
}

/** The session keys the note family's requests end with. */
export const noteTail: SessionParam[] = [
  'version',
  'app_code',
  'user_id',
  'device_id',
  'platform',
  'school_id',
];

export function removeFirst<T>(list: T[], value: T): boolean {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
  return i >= 0;
}
