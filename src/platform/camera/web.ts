/**
 * The picture picker in a browser: a file input, with `capture` for the camera, so a phone's
 * browser opens its camera and a desktop one its file chooser. The chosen picture is drawn again as
 * a JPEG at quality 0.5, as the phone's picker delivers it; a picture the browser cannot decode is
 * handed on as it is (the backend checks what it receives).
 */
import { PlatformError } from '../errors';
import type { Camera, PickedPicture, PictureSource } from './index';

export const JPEG_QUALITY = 0.5;
/** Longest side of the picture sent on. */
const MAX_SIDE = 1600;

async function asJpeg(file: File): Promise<PickedPicture> {
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY));
    if (blob) return { blob, name, type: 'image/jpeg' };
  } catch {
    // not decodable here: send the file itself
  }
  return { blob: file, name: file.name, type: file.type };
}

export class WebCamera implements Camera {
  /** The browser asks for the camera itself when the input opens it. */
  async ensurePermission(_source: PictureSource): Promise<boolean> {
    return true;
  }

  pickPicture({ source }: { source: PictureSource }): Promise<PickedPicture | null> {
    if (typeof document === 'undefined') return Promise.reject(new PlatformError('unsupported', 'no document to pick a picture in'));
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg,image/png,image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.picker = source;
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        asJpeg(file).then(resolve, (error: unknown) => reject(new PlatformError('failed', error instanceof Error ? error.message : 'picture unreadable')));
      });
      document.body.append(input);
      input.click();
    });
  }
}
