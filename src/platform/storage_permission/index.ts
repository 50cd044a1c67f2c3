import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { serviceSlot } from '../slot';

/** "storage": the storage permission; "photos": the photos permission of Android 13 and later. */
export type StoragePermissionKind = 'storage' | 'photos';

export interface StoragePermissionService {
  /** Asks for the permission (the system shows its prompt when needed); true when granted. */
  request(kind: StoragePermissionKind): Promise<boolean>;
}

const phone = (): StoragePermissionService => ({
  async request(kind) {
    try {
      if (kind === 'photos') {
        const status = await Camera.requestPermissions({ permissions: ['photos'] });
        return status.photos === 'granted' || status.photos === 'limited';
      }
      return (await Filesystem.requestPermissions()).publicStorage === 'granted';
    } catch {
      return false;
    }
  },
});

// A browser asks nothing before a download.
const browser = (): StoragePermissionService => ({ request: async () => true });

export const storagePermission = serviceSlot(phone, browser);

export function scriptedPermission(granted = true) {
  const asked: StoragePermissionKind[] = [];
  return {
    asked,
    granted,
    async request(kind: StoragePermissionKind) {
      asked.push(kind);
      return this.granted;
    },
  };
}
