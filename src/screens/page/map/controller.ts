import type { AddressRecord, AppEvents } from '@/common/events';
import { textOf } from '@/common/format/helpers';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { knownCity } from '@/screens/libs/chosecity/cities';
import type { LngLat } from '@/platform/map';
import type { MapRect, MapView } from '@/platform/map';
import type { Insets } from '@/shell/immersive';
import { regeoTexts, toPoint } from '@/common/address/geoAnswers';
import { FOOTER_HEIGHT, HEADER_HEIGHT, inputFrameRect, mapRect, positionFrameRect, searchFrameRect, type PickerBox } from './layout';
import type { MapState } from './types';

export const INPUT_FRAME = 'map_ipt_fram';
export const SEARCH_FRAME = 'map_search_fram';
export const POSITION_FRAME = 'map_position';

export const MAP_ZOOM = 16;
export const SEARCH_DEBOUNCE_MS = 800;
/** The search frame takes the keyboard focus as it opens; the header field takes it back after this. */
export const FOCUS_RETURN_MS = 700;
export const CITY_CENTRE_ADDRESS = '市政府';
export const WAIT_FOR_FIX = '正在定位，请稍候';

/** Where the map opens when the start point has no coordinates yet (the home screen could not locate the device). */
export const DEFAULT_CENTRE: LngLat = { lon: 113.665412, lat: 34.757975 };


/**
 * The address picker: one address of the route on a map, with the input, search and locate-me
 * frames over it. It calls no backend; the confirmed record goes back to the home screen by event.
 */
export default class MapPicker extends Screen<MapState> {
  private mapView: MapView | null = null;
  private searchTimer = 0;
  private insets: Insets = { top: 0, bottom: 0 };
  /** Set by the view while the header search field has the keyboard focus. */
  private searchFocused = false;
  /** Rectangles of the map view and the input frame as laid out at start. */
  private rects: { map: MapRect; input: MapRect } | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx, {
      status: '',
      cityInfo: { city: '', businessCircle: '', address: '', lon: '', lat: '', userName: '', userPhone: '' },
      userInfo: { userName: '', userPhone: '' },
      searchVal: '',
      topMax: HEADER_HEIGHT,
      btMax: FOOTER_HEIGHT,
      searchFocus: 0,
    });
  }

  /** The view reports the safe-area insets before the start hook runs. */
  setInsets(insets: Insets): void {
    this.insets = { top: insets.top || 0, bottom: insets.bottom || 0 };
  }

  start(): void {
    const p = this.pageParam;
    this.setData({
      status: textOf(p.status),
      cityInfo: {
        // a text that names no city of the table (the home screen before it is located) is no city to search in
        city: knownCity(textOf(p.city)),
        businessCircle: textOf(p.businessCircle),
        address: textOf(p.address),
        lon: textOf(p.lon),
        lat: textOf(p.lat),
        userName: textOf(p.userName),
        userPhone: textOf(p.userPhone),
      },
      userInfo: { userName: textOf(p.userName), userPhone: textOf(p.userPhone) },
      topMax: HEADER_HEIGHT + this.insets.top,
      btMax: FOOTER_HEIGHT + this.insets.bottom,
    });
    const box = this.box();
    this.rects = { map: mapRect(box), input: inputFrameRect(box) };
    this.initBmp();
    this.on('acSearchVal', (e) => this.hotAddress(e));
    this.on('choseCity', (e) => this.cityChanged(e));
    this.on('bgPosition', (e) => this.locatedMe(e));
    this.on('acUserInfo', (e) => this.inputReported(e));
    this.onShell('resize', () => this.windowResized());
  }

  stop(): void {
    this.mapView?.close();
    this.mapView = null;
  }

  get isLoading(): boolean {
    return this.state.status === '1';
  }

  /** The point of the record, or null while it has no coordinates. */
  get point(): LngLat | null {
    return toPoint({ lon: this.state.cityInfo.lon, lat: this.state.cityInfo.lat });
  }

  // ----- the map view and its frames -----

  initBmp(): void {
    const rect = this.rects?.map ?? mapRect(this.box());
    this.platform.map
      .open({ ownerId: this.owner.window.id, rect, center: this.point ?? DEFAULT_CENTRE, zoom: MAP_ZOOM, showUserLocation: true, fixed: true })
      .then(
        (view) => {
          if (this.owner.closed) {
            view.close();
            return;
          }
          this.mapView = view;
          this.owner.own(view.onTap((tapped) => this.mapTapped(tapped)));
          this.initIptFrm();
          this.setBmapIcon();
          this.initPosition();
          view.setType('standard');
        },
        () => undefined,
      );
  }

  initIptFrm(): void {
    this.openFrame({
      name: INPUT_FRAME,
      url: INPUT_FRAME,
      rect: this.rects?.input ?? inputFrameRect(this.box()),
      pageParam: { businessCircle: this.state.cityInfo.address, status: this.state.status, ...this.state.userInfo },
    });
  }

  initPosition(): void {
    this.openFrame({ name: POSITION_FRAME, url: POSITION_FRAME, rect: positionFrameRect(this.box()) });
  }

  /** The one marker at the record's point. */
  setBmapIcon(): void {
    const point = this.point;
    if (!this.mapView || !point) return;
    this.mapView.placeMarker({ id: 1, point, icon: this.isLoading ? 'map_click2.png' : 'map_click4.png', draggable: true, size: 100 });
  }

  setBmapCenter(): void {
    const point = this.point;
    if (this.mapView && point) this.mapView.setCenter(point, true);
  }

  // ----- changes of the point -----

  /** A tap on the map moves the point there; the map is not re-centred. */
  mapTapped(tapped: unknown): void {
    const point = toPoint(tapped);
    if (!point) return;
    this.movePoint(point);
    this.setBmapIcon();
    this.getNameFromCoords();
  }

  /** Reverse geocode the record's point. Answers are applied in the order they arrive. */
  getNameFromCoords(): void {
    const point = this.point;
    if (!point) return;
    this.platform.map.reverseGeocode(point).then(
      (answer) => {
        if (this.owner.closed) return;
        const texts = regeoTexts(answer);
        this.setData({ cityInfo: { ...this.state.cityInfo, ...texts } });
        this.send('acUserClick', { businessCircle: texts.address });
      },
      () => undefined,
    );
  }

  /** Forward geocode a city's "市政府" and move the point there. */
  getCoordsFromName(city: string): void {
    this.platform.map.geocode({ city, address: CITY_CENTRE_ADDRESS }).then(
      (point) => {
        if (this.owner.closed) return;
        this.movePoint(point);
        this.setBmapCenter();
        this.setBmapIcon();
      },
      () => undefined,
    );
  }

  /** The locate-me frame's device position; before its first fix it has none to give. */
  private locatedMe(extra: AppEvents['bgPosition'] | undefined): void {
    const point = toPoint(extra);
    if (!point) {
      this.dialogs.toast(WAIT_FOR_FIX);
      return;
    }
    this.movePoint(point);
    this.setBmapIcon();
    this.getNameFromCoords();
    this.setBmapCenter();
  }

  /** A search result was picked: the frame closes and the place becomes the point. */
  hotAddress(extra: AppEvents['acSearchVal'] | undefined): void {
    this.closeFrame(SEARCH_FRAME);
    const point = toPoint(extra);
    if (!extra || !point) return;
    this.setData({ cityInfo: { ...this.state.cityInfo, ...point, businessCircle: textOf(extra.businessCircle), address: textOf(extra.address) } });
    this.setBmapCenter();
    this.setBmapIcon();
  }

  /** The input frame's address line and contact. */
  private inputReported(extra: AppEvents['acUserInfo'] | undefined): void {
    if (!extra) return;
    const userInfo = { userName: textOf(extra.userName), userPhone: textOf(extra.userPhone) };
    this.setData({ userInfo, cityInfo: { ...this.state.cityInfo, address: textOf(extra.businessCircle), ...userInfo } });
  }

  private movePoint(point: LngLat): void {
    this.setData({ cityInfo: { ...this.state.cityInfo, lon: point.lon, lat: point.lat } });
  }

  // ----- city -----

  /** The city button: close the results, open the city chooser. */
  choseLocation(): void {
    this.closeFrame(SEARCH_FRAME);
    const city = textOf(this.state.cityInfo.city);
    this.wx.navigateTo({ url: `../../libs/chosecity?city=${city}`, pageParam: { city } });
  }

  private cityChanged(extra: AppEvents['choseCity'] | undefined): void {
    const city = textOf(extra?.city);
    if (!city) return;
    this.setData({ cityInfo: { ...this.state.cityInfo, city } });
    this.getCoordsFromName(city);
  }

  // ----- search -----

  /** Every change of the header search text. */
  setSearchVal(value: string): void {
    const searchVal = textOf(value);
    this.setData({ searchVal });
    if (searchVal === '') {
      this.closeFrame(SEARCH_FRAME);
    } else if (this.hasFrame(SEARCH_FRAME)) {
      this.clearTimer(this.searchTimer);
      this.searchTimer = this.setTimeout(() => this.send('mapSearch', { searchVal: this.state.searchVal }), SEARCH_DEBOUNCE_MS);
    } else {
      this.initHotAddress();
    }
  }

  /** Open the search frame; it searches at once, hidden until it does. */
  initHotAddress(): void {
    this.openFrame({
      name: SEARCH_FRAME,
      url: SEARCH_FRAME,
      rect: searchFrameRect(this.box()),
      pageParam: { searchVal: this.state.searchVal, city: textOf(this.state.cityInfo.city) },
      hidden: true,
    });
    this.setTimeout(() => this.setData({ searchFocus: this.state.searchFocus + 1 }), FOCUS_RETURN_MS);
  }

  /** The view tells whether the header search field has the keyboard focus. */
  searchFocusChanged(focused: boolean): void {
    this.searchFocused = focused;
  }

  /** The soft keyboard came or went: put the input frame and the map back where they were laid out. */
  windowResized(): void {
    if (this.searchFocused || !this.rects) return;
    this.setFrameAttr(INPUT_FRAME, { rect: this.rects.input });
    this.mapView?.resize(this.rects.map);
  }

  // ----- confirm -----

  /** "确认地址": hand the record back to the home screen and close. Nothing is checked. */
  submitAddress(): void {
    const record: AddressRecord = { ...this.state.cityInfo, ...this.state.userInfo };
    this.setData({ cityInfo: record });
    if (this.isLoading) {
      this.send('mainAcMap', record);
    } else {
      const idx = textOf(this.pageParam.idx);
      this.setData({ cityInfo: { ...record, idx } });
      this.send('mainUserMap', { ...record, idx });
    }
    this.wx.navigateBack();
  }

  private box(): PickerBox {
    const { width, height } = this.owner.window.size;
    return { width, height, topMax: this.state.topMax, btMax: this.state.btMax };
  }
}
