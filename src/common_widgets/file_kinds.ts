// The file kinds by extension, each list in its own order and spellings.
export const imageExtensions = ['png', 'PNG', 'jpg', 'JPG', 'jpeg', 'JPEG', 'heic', 'HEIC', 'heif', 'HEIF'];
export const documentExtensions = ['pdf', 'PDF', 'docx', 'DOCX', 'ppt', 'PPT', 'doc', 'DOC', 'pptx', 'PPTX'];
export const videoExtensions = ['mp4', 'mkv', 'mov', 'avi', 'webm'];
export const audioExtensions = ['m4a', 'mp3', 'aac'];

/** The last "/"-separated segment of a path or address. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
