import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { defaultCity, filterCityGroups, hotCities, type CityGroup } from '@/screens/libs/chosecity/cities';

export interface ChoseCityState {
  /** The caller's city; the list does not depend on it. */
  city: string;
  /** The "当前城市" button: the device's city once located, "郑州" until then. */
  current: string;
  keyword: string;
  /** The groups left by the search, each with its matching cities. */
  list: CityGroup[];
  hotCities: readonly string[];
}

/**
 * The city chooser: a letter-indexed list with a search, the current city and the popular ones.
 * A tap on any city broadcasts `choseCity` and closes. It lays itself out without the common start-up.
 */
export default class ChoseCity extends Screen<ChoseCityState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { city: '', current: defaultCity, keyword: '', list: filterCityGroups(''), hotCities });
  }

  start(): void {
    this.setData({ city: String(this.pageParam.city ?? '') });
    this.locateCity();
  }

  /** The field's text filters the rows; an empty text shows them all. */
  search(keyword: string): void {
    const text = String(keyword ?? '');
    this.setData({ keyword: text, list: filterCityGroups(text) });
  }

  /** A tap on the current city, a popular city or a row: send it exactly as shown and close. */
  selectCity(city: string): void {
    this.send('choseCity', { city });
    this.runtime.closeWin(this.owner.window);
  }

  /** Back closes without an event: the caller keeps its city. */
  back(): void {
    this.runtime.closeWin(this.owner.window);
  }

  /** One device fix, reverse geocoded, names the current-city button (iOS opens an invisible map view first). */
  private locateCity(): void {
    const fix = () =>
      this.platform.map.locate({ accuracy: 100, autoStop: true, filter: 1 }).then((point) => this.platform.map.reverseGeocode(point));
    const located =
      this.isIos()
        ? this.platform.map
            .open({ ownerId: this.owner.id, rect: { x: 0, y: 0, w: 0, h: 0 }, center: { lon: 0, lat: 0 }, zoom: 1 })
            .then(
              (view) => this.owner.own({ remove: () => view.close() }),
              () => undefined,
            )
            .then(fix)
        : fix();
    located.then(
      (answer) => {
        if (this.owner.closed) return;
        const city = answer && typeof answer.city === 'string' ? answer.city.trim() : '';
        this.setData({ current: city || defaultCity });
      },
      () => undefined,
    );
  }
}
