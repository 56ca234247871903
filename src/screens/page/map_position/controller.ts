import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import type { LngLat } from '@/platform/map';
import type { MapView } from '@/platform/map';
import { toPoint } from '@/common/address/geoAnswers';

export interface PositionState {
  /** The device position, empty until the first fix. */
  info: Partial<LngLat>;
}

/** The locate-me button: one device fix when it opens, handed to the picker on every tap. */
export default class MapPosition extends Screen<PositionState> {
  private locating = false;
  private wakeView: MapView | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx, { info: {} });
  }

  start(): void {
    this.bmapInit();
  }

  stop(): void {
    this.wakeView?.close();
    this.wakeView = null;
  }

  /**
   * Take one location fix. On iOS the location service answers only while a map view is open, so an
   * invisible 0 × 0 one opens first; the fix is asked for whatever that opening answers.
   */
  bmapInit(): void {
    if (this.locating) return;
    this.locating = true;
    if (!this.isIos() || this.wakeView) {
      this.locate();
      return;
    }
    this.platform.map
      .open({ ownerId: this.owner.id, rect: { x: 0, y: 0, w: 0, h: 0 }, center: { lon: 0, lat: 0 }, zoom: 1 })
      .then(
        (view) => {
          if (this.owner.closed) view.close();
          else this.wakeView = view;
        },
        () => undefined,
      )
      .finally(() => this.locate());
  }

  private locate(): void {
    this.platform.map.locate({ accuracy: 100, autoStop: true, filter: 1 }).then(
      (fix) => {
        this.locating = false;
        if (!this.owner.closed) this.setData({ info: fix });
      },
      () => {
        this.locating = false;
      },
    );
  }

  /** A tap: the position as fixed; before the first fix an empty record, and another try at a fix. */
  positionMe(): void {
    const { info } = this.state;
    this.send('bgPosition', { ...info });
    if (!toPoint(info)) this.bmapInit();
  }
}
