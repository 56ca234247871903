import { readNumber } from '@/common/format/number';
import { codeIs } from '@/common/client/api';
import { textOf } from '@/common/format/helpers';
import { cancelOrder, orderDetail, TRACKING_CANCEL_REASON, trackingCancelShown, trackingTip, type DriverRecord } from '@/common/orders';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import type { LngLat } from '@/platform/map';
import type { MapRect, MapView } from '@/platform/map';
import type { Insets } from '@/shell/immersive';
import { driverPosition, mapPoint } from './position';

export const HEADER_HEIGHT = 44;
/** The driver card's band at the bottom of the window. */
export const CARD_HEIGHT = 160;
export const MAP_ZOOM = 16;
export const DRIVER_MARKER = 'driver_car.svg';
export const NO_NEWS = '暂无新消息';
export const DRIVER_CANCELLED = '您的订单已被司机取消，如有疑问，请联系司机';
/** Where the map looks while the driver's position is unknown: the centre of Zhengzhou. */
export const FALLBACK_CENTRE: LngLat = { lon: 113.665412, lat: 34.757975 };

export interface TrackingState {
  id: string;
  info: Partial<DriverRecord>;
  carImg: string;
  status: number | '';
  tipsMsg: string;
  driverLon: number | '';
  driverLat: number | '';
  headerHeight: number;
  layerBox: boolean;
  carImgShow: boolean;
}

/**
 * Following an accepted order: the driver on the map, the card with the tip of the order's status,
 * the call, the vehicle photo and the cancel. `order/accept_order` leads back to the home screen,
 * `order/accept_order_back` (from the list) to the window below.
 */
export default class AcceptOrder extends Screen<TrackingState> {
  private insets: Insets = { top: 0, bottom: 0 };
  private mapView: MapView | null = null;
  private mapOpening = false;
  private cancelling = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { id: '', info: {}, carImg: '', status: '', tipsMsg: NO_NEWS, driverLon: '', driverLat: '', headerHeight: HEADER_HEIGHT, layerBox: false, carImgShow: false });
  }

  /** Opened from the order list: every exit goes back to it. */
  get fromList(): boolean {
    return this.owner.screen === 'order/accept_order_back';
  }

  /** The view reports the safe-area insets before the start hook runs. */
  setInsets(insets: Insets): void {
    this.insets = { top: insets.top || 0, bottom: insets.bottom || 0 };
  }

  start(): void {
    this.setData({ id: textOf(this.pageParam.id), headerHeight: HEADER_HEIGHT + this.insets.top });
    this.getDtl();
    this.onShell('keyback', () => this.back());
    this.onShell('resize', () => this.mapView?.resize(this.mapRect()));
    this.on('cancleOrder', () => this.driverCancelled());
  }

  stop(): void {
    this.mapView?.close();
    this.mapView = null;
  }

  mapRect(): MapRect {
    const { width, height } = this.owner.size;
    const y = this.state.headerHeight;
    return { x: 0, y, w: width, h: Math.max(height - y - CARD_HEIGHT, 0) };
  }

  get cancelShown(): boolean {
    return trackingCancelShown(this.state.status);
  }

  // ----- the order and the map -----

  /** Load the order; the first successful load opens the map, later ones move it to the driver. */
  getDtl(): void {
    if (!this.state.id) return;
    this.wx.showLoading();
    orderDetail(this, this.state.id, (err, ret) => {
      this.wx.hideLoading();
      if (err || !ret || !codeIs(ret, 1)) return;
      const order = ret.data.order_info;
      const driver = order.driver_info ?? {};
      const status = readNumber(order.status);
      this.setData({
        info: driver,
        carImg: order.car_img,
        status: Number.isFinite(status) ? status : '',
        tipsMsg: trackingTip(status, this.state.tipsMsg),
        ...driverPosition(order.driver_info?.location),
      });
      if (this.mapView) {
        const point = this.driverPoint();
        if (point) this.mapView.setCenter(point, true);
        this.setMarker();
      } else {
        this.openMap();
      }
    });
  }

  /** The customer's refresh control. */
  refresh(): void {
    this.getDtl();
  }

  private driverPoint(): LngLat | null {
    return mapPoint({ driverLon: this.state.driverLon, driverLat: this.state.driverLat });
  }

  private openMap(): void {
    if (this.mapOpening) return;
    this.mapOpening = true;
    this.platform.map
      .open({ ownerId: this.owner.window.id, rect: this.mapRect(), center: this.driverPoint() ?? FALLBACK_CENTRE, zoom: MAP_ZOOM, showUserLocation: true, fixed: true })
      .then(
        (view) => {
          this.mapOpening = false;
          if (this.owner.closed) {
            view.close();
            return;
          }
          this.mapView = view;
          this.setMarker();
        },
        () => {
          // the next refresh tries again
          this.mapOpening = false;
        },
      );
  }

  /** Marker 1 at the driver's position, placed again on every load. */
  setMarker(): void {
    const point = this.driverPoint();
    if (this.mapView && point) this.mapView.placeMarker({ id: 1, point, icon: DRIVER_MARKER, size: 120 });
  }

  // ----- card controls -----

  callDriver(): void {
    const phone = textOf(this.state.info.phone);
    if (phone) this.callPhone(phone);
  }

  showCarImg(): void {
    this.setData({ carImgShow: true });
  }

  hideCarImg(): void {
    this.setData({ carImgShow: false });
  }

  openLayer(): void {
    if (this.cancelShown) this.setData({ layerBox: true });
  }

  closeLayer(): void {
    this.setData({ layerBox: false });
  }

  /** "确定" of the cancel panel. */
  cancleOrder(): void {
    if (this.cancelling || !this.state.id) return;
    this.cancelling = true;
    this.wx.showLoading();
    this.closeLayer();
    cancelOrder(this, this.state.id, TRACKING_CANCEL_REASON, ['checkOrder', 'refreshOrder'], (err, ret) => {
      this.cancelling = false;
      this.wx.hideLoading();
      if (err || !ret) {
        // The answer may have been lost after the backend acted: show the order as it now stands.
        this.getDtl();
        return;
      }
      this.dialogs.toast(ret.msg);
      if (!codeIs(ret, 1)) return;
      this.send('checkOrder');
      this.send('refreshOrder');
      this.leave();
    });
  }

  // ----- events and exits -----

  /** The driver cancelled: the dialog, then this window closes whichever button is pressed. */
  driverCancelled(): void {
    this.dialogBoxAlert({ title: '提示', content: DRIVER_CANCELLED }, () => this.runtime.closeWin(this.owner.window));
  }

  back(): void {
    this.leave();
  }

  private leave(): void {
    if (this.fromList) this.runtime.closeWin(this.owner.window);
    else this.runtime.closeToWin('main');
  }
}
