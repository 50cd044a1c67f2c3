import { FilePicker } from '@capawesome/capacitor-file-picker';
import mime from 'mime';
import { serviceSlot } from '../slot';
import { browserFile, phoneFile, type LocalFile } from '../files';

/** What the picker offers: any file, pictures, videos, audio, or files with the given extensions. */
export type PickType =
  | { kind: 'any' }
  | { kind: 'image' }
  | { kind: 'video' }
  | { kind: 'audio' }
  | { kind: 'custom'; extensions: readonly string[] };

/** The platform's document picker; several files at once, paths only (contents stay on disk). */
export interface FilePickerService {
  /** The picked files in pick order; empty when the user cancels. */
  pick(type: PickType): Promise<LocalFile[]>;
}

function mimeTypes(type: PickType): string[] | undefined {
  switch (type.kind) {
    case 'any':
      return undefined;
    case 'image':
      return ['image/*'];
    case 'video':
      return ['video/*'];
    case 'audio':
      return ['audio/*'];
    case 'custom':
      return [...new Set(type.extensions.map((e) => mime.getType(e)).filter((m): m is string => !!m))];
  }
}

const phone = (): FilePickerService => ({
  async pick(type) {
    try {
      const options = { limit: 0, readData: false };
      const result =
        type.kind === 'image'
          ? await FilePicker.pickImages(options)
          : type.kind === 'video'
            ? await FilePicker.pickVideos({ ...options, skipTranscoding: false })
            : await FilePicker.pickFiles({ ...options, types: mimeTypes(type) });
      return result.files.filter((f) => f.path).map((f) => phoneFile(f.path!));
    } catch {
      // The plugin rejects a cancelled pick.
      return [];
    }
  },
});

/** The accept list of a browser file input. */
export function acceptList(type: PickType): string {
  if (type.kind === 'custom')
    return [...new Set(type.extensions.map((e) => '.' + e.toLowerCase()))].join(',');
  return mimeTypes(type)?.join(',') ?? '';
}

const browser = (): FilePickerService => ({
  pick: (type) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.accept = acceptList(type);
      input.style.display = 'none';
      const done = (files: File[]) => {
        input.remove();
        resolve(files.map((f) => browserFile(f, f.name)));
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      document.body.appendChild(input);
      input.click();
    }),
});

export const filePicker = serviceSlot(phone, browser);

/** A test double that hands out the files queued for each pick (none: a cancelled pick). */
export function queuedPicker() {
  const queue: LocalFile[][] = [];
  const picks: PickType[] = [];
  return {
    queue,
    picks,
    async pick(type: PickType) {
      picks.push(type);
      return queue.shift() ?? [];
    },
  };
}
