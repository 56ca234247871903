/** Picking a picture from the camera or the photo album. */
export type PictureSource = 'camera' | 'album';

export interface PickedPicture {
  blob: Blob;
  name: string;
  /** MIME type as the picker reports it. */
  type: string;
}

export interface PickPictureOptions {
  source: PictureSource;
}

export interface Camera {
  /**
   * Resolves with the picture (a JPEG wherever the picture can be drawn again), or null when the
   * customer cancels; rejects with a `PlatformError` when the picker fails or the file is not a
   * picture. Asking for the camera or album permission is the permissions port's job.
   */
  pickPicture(options: PickPictureOptions): Promise<PickedPicture | null>;
}
