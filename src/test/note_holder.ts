import { vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { DiaryClassNoteProvider } from '../provider/diary_class_note_provider';
import { holdReplies, settle, storeSession, type HeldRequest } from './held_transport';

/** The requests the note holder's tests hold: the latest is answered by `answer`. */
const held = { requests: [] as HeldRequest[] };

/** A fresh note holder over held replies, and the snack bar watched (restore it after the test). */
export async function freshNoteHolder() {
  await storeSession();
  held.requests = holdReplies();
  const provider = new DiaryClassNoteProvider();
  const snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
  return { requests: held.requests, provider, snacks };
}

export const last = () => held.requests[held.requests.length - 1];
export const tailKeys = ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id'];

export async function answer(reply: unknown) {
  await settle();
  last().reply(reply);
  await settle();
}

/** Division 5 (A) with three students, as the student picker opens it. */
export const division51 = { id: '51', name: 'A', fullName: '5 (A)', isSelected: null, classId: '5' };
const students51 = [
  { id: 1, name: 'Asha', admission_number: 'A1' },
  { id: 2, name: 'Bala', admission_number: 'A2' },
  { id: 3, name: 'Chitra', admission_number: 'A3' },
];

/** Opens division 51's students in the holder's student picker. */
export async function openStudents(provider: DiaryClassNoteProvider) {
  void provider.getStudentsList('51');
  await answer({ id: 1, result: students51 });
}
