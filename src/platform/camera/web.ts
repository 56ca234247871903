import { PlatformError } from '../errors';
import type { Camera, PickedPicture, PickPictureOptions } from './index';

export interface WebCameraOptions {
  document?: Document;
}

/**
 * Pictures through a file input: the phone's WebView offers its camera for `capture`, and the
 * album (or, on a desktop, the file chooser) without it. Closing the chooser answers null.
 */
export class WebCamera implements Camera {
  constructor(private readonly options: WebCameraOptions = {}) {}

  pickPicture(options: PickPictureOptions): Promise<PickedPicture | null> {
    const document = this.options.document ?? window.document;
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('aria-hidden', 'true');
      input.dataset.picturePicker = options.source;
      const done = (answer: PickedPicture | null) => {
        input.remove();
        resolve(answer);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        if (!file.type.startsWith('image/')) {
          input.remove();
          reject(new PlatformError('failed', 'the chosen file is not a picture'));
          return;
        }
        done({ blob: file, name: file.name, type: file.type });
      });
      input.addEventListener('cancel', () => done(null));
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
