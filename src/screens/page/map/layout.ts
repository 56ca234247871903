/** Where the picker lays its map view and frames, from the window size and its bar heights. */
import type { MapRect } from '@/platform/map';

/** Height of the picker's header and footer bars without the safe-area insets. */
export const HEADER_HEIGHT = 44;
export const FOOTER_HEIGHT = 64;

export interface PickerBox {
  /** Window width W and height H in points. */
  width: number;
  height: number;
  topMax: number;
  btMax: number;
}

export const mapRect = (b: PickerBox): MapRect => ({ x: 0, y: b.topMax, w: b.width, h: b.height - b.btMax - b.topMax });

export const inputFrameRect = (b: PickerBox): MapRect => ({ x: 20, y: b.height - b.btMax - 180, w: b.width - 40, h: 180 });

export const positionFrameRect = (b: PickerBox): MapRect => ({ x: b.width - 50, y: b.height - 300, w: 30, h: 30 });

export const searchFrameRect = (b: PickerBox): MapRect => ({ x: 20, y: b.topMax, w: b.width - 40, h: 240 });
