/**
 * Picture files of the app: a picked or cropped picture gets a path that screens hand to one
 * another as a text (page parameters and app events carry texts only), that a picture element can
 * show, and under which the picture can be read again for an upload.
 */
export interface PictureFiles {
  /** Keeps the picture and answers its path. */
  put(blob: Blob): string;
  /** The picture at a path, or undefined for a path this app did not give out (or has let go). */
  get(path: string): Blob | undefined;
  /** Lets the picture go; its path stops working. */
  release(path: string): void;
}
