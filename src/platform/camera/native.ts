/**
 * Pictures inside the shells: the system's camera or photo picker through `@capacitor/camera`,
 * a JPEG at quality 50 with the system's own edit step, read back from the file the plug-in wrote.
 */
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { PlatformError } from '../errors';
import type { Camera, PickedPicture, PickPictureOptions, PictureSource } from './index';

export interface NativeCameraOptions {
  plugin: Pick<CameraPlugin, 'getPhoto'>;
  /** Reads the picture the plug-in saved, by its WebView address. */
  fetch?: typeof fetch;
}

const SOURCES: Record<PictureSource, CameraSource> = { camera: CameraSource.Camera, album: CameraSource.Photos };
const JPEG_QUALITY = 50;
/** Longest side of the picture handed on, as in the browser. */
const MAX_SIDE = 1600;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error ?? ''));
// The plug-in's own texts on both systems: "User cancelled photos app", "User denied access to camera".
const isCancel = (message: string): boolean => /cancel/i.test(message);
const isDenied = (message: string): boolean => /denied/i.test(message);

export class NativeCamera implements Camera {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: NativeCameraOptions) {
    this.fetch = options.fetch ?? ((...args) => globalThis.fetch(...args));
  }

  async pickPicture(options: PickPictureOptions): Promise<PickedPicture | null> {
    let photo;
    try {
      photo = await this.options.plugin.getPhoto({
        source: SOURCES[options.source],
        resultType: CameraResultType.Uri,
        quality: JPEG_QUALITY,
        allowEditing: true,
        correctOrientation: true,
        saveToGallery: false,
        width: MAX_SIDE,
        height: MAX_SIDE,
      });
    } catch (error) {
      const message = messageOf(error);
      if (isCancel(message)) return null;
      throw new PlatformError(isDenied(message) ? 'denied' : 'failed', `the picture picker failed: ${message}`);
    }
    // The customer came back without a picture.
    if (!photo?.webPath) return null;
    let blob: Blob;
    try {
      const response = await this.fetch(photo.webPath);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      blob = await response.blob();
    } catch (error) {
      throw new PlatformError('failed', `the picked picture cannot be read: ${messageOf(error)}`);
    }
    const format = (photo.format || 'jpeg').toLowerCase();
    const type = format === 'jpg' ? 'image/jpeg' : `image/${format}`;
    return { blob: blob.type === type ? blob : new Blob([blob], { type }), name: nameOf(photo.path ?? photo.webPath, format), type };
  }
}

/** The file's own name, or "photo.jpg" when its path has none. */
function nameOf(path: string, format: string): string {
  const last = path.split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? '';
  return /^[\w.-]+\.\w+$/.test(last) ? last : `photo.${format === 'jpeg' ? 'jpg' : format}`;
}
