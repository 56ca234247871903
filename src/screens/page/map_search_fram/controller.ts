import type { AppEvents } from '@/common/events';
import { textOf } from '@/common/format/helpers';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import type { Place } from '@/platform/map';
import { MAX_PLACES } from './places';

export interface SearchState {
  /** The city searched in, fixed for the life of the frame. */
  cityInfo: { city: string };
  searchVal: string;
  /** The places of the last successful search. */
  list: Place[];
}


/** Up to three places for the picker's search text; a tap hands one to the picker. */
export default class MapSearchFram extends Screen<SearchState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { cityInfo: { city: '' }, searchVal: '', list: [] });
  }

  start(): void {
    this.setData({ cityInfo: { city: textOf(this.pageParam.city) }, searchVal: textOf(this.pageParam.searchVal) });
    this.getList();
    this.on('mapSearch', (e) => this.searchAgain(e));
  }

  /** Show this frame and search; answers are applied as they arrive, a failure keeps the list. */
  getList(): void {
    this.setFrameAttr(this.owner.name, { hidden: false });
    this.platform.map.searchPlaces({ city: this.state.cityInfo.city, keyword: this.state.searchVal, page: 1, pageSize: MAX_PLACES }).then(
      (places) => {
        if (!this.owner.closed) this.setData({ list: places.filter((p) => p.name !== '').slice(0, MAX_PLACES) });
      },
      () => undefined,
    );
  }

  private searchAgain(extra: AppEvents['mapSearch'] | undefined): void {
    this.setData({ searchVal: textOf(extra?.searchVal) });
    this.getList();
  }

  /** A tap on a place; the picker closes this frame. */
  handerClick(place: Place): void {
    this.send('acSearchVal', { lon: place.lon, lat: place.lat, businessCircle: place.name, address: place.address });
  }
}
