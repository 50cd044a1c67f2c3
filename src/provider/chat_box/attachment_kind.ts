import type { BubbleKind } from '../../model/chat_list_item_model';

/** The extensions of each bubble kind, compared in lower case, in the order they are tried. */
export const chatFileKinds: readonly [Exclude<BubbleKind, 'text'>, readonly string[]][] = [
  ['image', ['png', 'jpg', 'jpeg', 'heic', 'heif']],
  ['video', ['mp4', 'mkv', 'mov', 'avi', 'webm']],
  ['audio', ['m4a', 'mp3', 'aac']],
  ['document', ['pdf', 'docx', 'ppt', 'doc', 'pptx']],
];

/** The bubble kind of an address or path by its extension; null when no kind has it. */
export function attachmentKind(address: string): Exclude<BubbleKind, 'text'> | null {
  const name = address.slice(address.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = name.slice(dot + 1).toLowerCase();
  return chatFileKinds.find(([, list]) => list.includes(extension))?.[0] ?? null;
}
