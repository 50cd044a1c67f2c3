import { Camera, CameraDirection } from '@capacitor/camera';
import { serviceSlot } from '../slot';
import { browserFile, phoneFile, type LocalFile } from '../files';

export interface PhotoOptions {
  /** Image quality, 0 to 100. */
  quality: number;
}

/** One photo from the camera; null when the user cancels. */
export interface CameraService {
  takePhoto(options: PhotoOptions): Promise<LocalFile | null>;
}

const phone = (): CameraService => ({
  async takePhoto({ quality }) {
    try {
      const photo = await Camera.takePhoto({
        quality,
        cameraDirection: CameraDirection.Rear,
        includeMetadata: true,
        saveToGallery: false,
      });
      return photo.uri ? phoneFile(photo.uri) : null;
    } catch {
      return null;
    }
  },
});

// The browser's capture input: the rear camera where the device has one, otherwise a picture file.
const browser = (): CameraService => ({
  takePhoto: () =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file ? browserFile(file, file.name) : null);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    }),
});

export const camera = serviceSlot(phone, browser);
