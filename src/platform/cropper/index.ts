/** The crop view: a picture under a fixed square frame, moved and zoomed by the customer, then saved. */

/** A rectangle in points inside a window. */
export interface CropRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface CropViewOptions {
  /** The window (or frame) the view is laid over: the runtime owner's id. */
  ownerId: number;
  /** Where the view sits in that window. */
  rect: CropRect;
  /** The crop frame, in the same window's points; it stays put while the picture moves under it. */
  frame: CropRect;
  image: Blob;
  /** Colour over the picture outside the frame, e.g. "rgba(0, 0, 0, 0.6)". */
  maskColor: string;
  borderColor: string;
  borderWidth: number;
  /** What screen readers call the view, a region of its window. */
  label?: string;
}

export interface CropSaveOptions {
  type: 'image/jpeg' | 'image/png';
  /** 0 to 1. */
  quality: number;
}

export interface CropView {
  /** The framed part of the picture; rejects with a `PlatformError` when it cannot be made. */
  save(options: CropSaveOptions): Promise<Blob>;
  close(): void;
}

export interface Cropper {
  /** Rejects with a `PlatformError` when the picture cannot be read or the window is gone. */
  open(options: CropViewOptions): Promise<CropView>;
}
