/** Where a picture comes from. */
export type PictureSource = 'camera' | 'album';

/** A picture the customer took or chose: a local file. */
export interface PickedPicture {
  blob: Blob;
  name: string;
  type: string;
}

/** The system picture picker. */
export interface Camera {
  /**
   * Whether the app may use the source; asks the customer when it has not been decided yet.
   * Answers false when refused.
   */
  ensurePermission(source: PictureSource): Promise<boolean>;
  /**
   * Take a picture with the camera or choose one from the album, as a JPEG. Answers null when the
   * customer cancels; rejects with a `PlatformError` when the picker fails.
   */
  pickPicture(options: { source: PictureSource }): Promise<PickedPicture | null>;
}
