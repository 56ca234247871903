/**
 * Pictures through a file input: the phone's WebView offers its camera for `capture`, and the
 * album (or, on a desktop, the file chooser) without it. Closing the chooser answers null. The
 * chosen picture is drawn again as a JPEG at quality 0.5, as the phone's picker delivers it. A file
 * the browser cannot decode, whatever its name or type says, is no picture: the pick fails.
 */
import { PlatformError } from '../errors';
import type { Camera, PickedPicture, PickPictureOptions } from './index';

export const JPEG_QUALITY = 0.5;
/** Longest side of the picture handed on. */
const MAX_SIDE = 1600;

export interface WebCameraOptions {
  document?: Document;
}

async function asJpeg(file: File, document: Document): Promise<PickedPicture> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // a name or type that says picture does not make one: nothing could crop or show it
    throw new PlatformError('failed', 'the chosen file cannot be read as a picture');
  }
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY));
    if (blob) return { blob, name: file.name.replace(/\.[^.]*$/, '') + '.jpg', type: 'image/jpeg' };
  } catch {
    // decodable but not drawn again here: the picture itself goes on
  } finally {
    bitmap.close();
  }
  return { blob: file, name: file.name, type: file.type };
}

export class WebCamera implements Camera {
  constructor(private readonly options: WebCameraOptions = {}) {}

  pickPicture(options: PickPictureOptions): Promise<PickedPicture | null> {
    const document = this.options.document ?? globalThis.document;
    if (!document) return Promise.reject(new PlatformError('unsupported', 'no document to pick a picture in'));
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg,image/png,image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('aria-hidden', 'true');
      input.dataset.picturePicker = options.source;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) return resolve(null);
        if (file.type && !file.type.startsWith('image/')) return reject(new PlatformError('failed', 'the chosen file is not a picture'));
        asJpeg(file, document).then(resolve, (error: unknown) =>
          reject(error instanceof PlatformError ? error : new PlatformError('failed', error instanceof Error ? error.message : 'picture unreadable')),
        );
      });
      input.addEventListener('cancel', () => {
        input.remove();
        resolve(null);
      });
      document.body.append(input);
      try {
        input.click();
      } catch (error) {
        input.remove();
        reject(new PlatformError('failed', `the picture picker cannot open: ${error instanceof Error ? error.message : String(error)}`));
      }
    });
  }
}
