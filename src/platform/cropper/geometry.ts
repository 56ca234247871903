/** The arithmetic of the square crop: where the frame sits and which part of the picture it holds. */
import type { CropRect } from './index';

/** A picture drawn at `scale` with its top-left corner at (x, y), in window points. */
export interface Placement {
  x: number;
  y: number;
  scale: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A square frame of `side` points centred in the window. */
export function centredFrame(window: Size, side: number): CropRect {
  return { x: (window.width - side) / 2, y: (window.height - side) / 2, w: side, h: side };
}

/** The smallest scale at which the picture covers the frame, centred on it. */
export function coverFrame(image: Size, frame: CropRect): Placement {
  const scale = Math.max(frame.w / image.width, frame.h / image.height);
  return { scale, x: frame.x + (frame.w - image.width * scale) / 2, y: frame.y + (frame.h - image.height * scale) / 2 };
}

/** The part of the picture, in its own pixels, under the frame; cut to the picture's edges. */
export function sourceRect(frame: CropRect, placement: Placement, image: Size): CropRect {
  const x0 = Math.max(0, (frame.x - placement.x) / placement.scale);
  const y0 = Math.max(0, (frame.y - placement.y) / placement.scale);
  const x1 = Math.min(image.width, (frame.x + frame.w - placement.x) / placement.scale);
  const y1 = Math.min(image.height, (frame.y + frame.h - placement.y) / placement.scale);
  return { x: x0, y: y0, w: Math.max(0, x1 - x0), h: Math.max(0, y1 - y0) };
}

/** Side in pixels of the saved square: the picture's own resolution under the frame, at most `max`. */
export function outputSide(frameSide: number, scale: number, max = 1024): number {
  return Math.max(1, Math.min(max, Math.round(frameSide / scale)));
}
