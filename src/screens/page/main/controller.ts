import { ORDER_IN_PROGRESS } from '@/common/orders/calls';
import { writeDraft } from '@/common/orders/draft';
import { isOk, SOURCE } from '@/common/client/api';
import type { AddressRecord, ReorderPoint } from '@/common/events';
import { ExitApp } from '@/common/nav/exitApp';
import { AjPush } from '@/common/push/ajPush';
import { formatTime, getTimeSlot, reservedTimeText, textOf } from '@/common/format/helpers';
import { rawQuery } from '@/common/nav/query';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { hasSession, openLogin } from '@/common/client/session';
import { vehicleCards, type VehicleCard } from '@/common/ui/vehicleCard';
import type { PickerNode } from '@/platform/dialogs';
import type { PermissionName } from '@/platform/permissions';
import {
  firstUnset,
  initialLoadingPoint,
  isUnset,
  draftPointOf,
  withPickedAddress,
  loadingPickerParams,
  placeholderPoint,
  unloadingPickerParams,
  withAddedPoint,
  withAddress,
  withoutPoint,
} from './route';
import { keepCars, readKeptCars } from './keptCars';
import type { DraftOrder, MainState } from './types';

export const SHARE_SEPARATOR = '-mohediuser-';

/** How long after the home screen starts a customer who has not agreed yet is asked for consent. */
export const CONSENT_DELAY_MS = 3000;

/** The permissions asked for at start; camera and album are asked for when a picture is taken. */
export const PERMISSION_NAMES: Record<Exclude<PermissionName, 'camera' | 'photos'>, string> = {
  location: '定位',
  locationAlways: '持续定位',
  notification: '通知',
  'phone-call': '电话',
  storage: '存储',
};

/** The home screen: vehicle types, the route, order for now or a reserved slot. */
export default class Main extends Screen<MainState> {
  /** Built once at start; "today" stays as it was then for the life of the screen. */
  timeSlot: PickerNode[] = [];

  /** `menuList` holds the kept vehicle types of an earlier start while this start's own call is on its way. */
  private carsKept = false;
  private carsAsked = false;
  /** Bookings tapped while the kept types were shown: they go on once the answer is in. */
  private waitingForCars: (() => void)[] = [];

  /** Push handling for the whole run of the app; its listeners belong to this window. */
  readonly ajPush = new AjPush({
    push: this.platform.push,
    notices: this.platform.notices,
    settings: this.services.settings,
    isIos: () => this.isIos(),
    userId: () => this.storage.get('userId'),
    send: (name) => this.send(name),
    playerAudio: (name) => this.playerAudio(name),
    setTimeout: (fn, ms) => void this.setTimeout(fn, ms),
    closeToMain: () => this.runtime.closeToWin('main'),
    navigateTo: (options) => this.wx.navigateTo(options),
    onNoticeClicked: (handler) => this.onShell('noticeclicked', handler),
    own: (handle) => void this.owner.own(handle),
  });

  constructor(ctx: ScreenContext) {
    super(ctx, { cityInfo: initialLoadingPoint(), list: [placeholderPoint('lv')], menuList: [], currentIdx: 0 });
  }

  start(): void {
    void this.platform.clipboard.readText().then(
      (text) => this.whenOpen(() => this.shareCode(text)),
      () => undefined,
    );
    this.getCarList();
    this.timeSlot = getTimeSlot(new Date(this.now()));
    this.getLocation();
    this.ajPush.init();
    this.on('loginsuccess', () => this.ajPush.bindUser());
    this.on('choseCity', (e) => this.setData({ cityInfo: { ...this.state.cityInfo, city: String(e?.city ?? '') } }));
    this.on('mainAcMap', (e) => e && this.setData({ cityInfo: withAddress(this.state.cityInfo, e) }));
    this.on('mainUserMap', (e) => e && this.setUnloading(e.idx, e));
    this.on('zailaiyidan', (e) => this.reorder(e?.list));
    this.on('refreshFloatebtn', () => this.susWindow.init());
    this.on('checkOrder', () => this.susWindow.init());
    // an order accepted or cancelled need not be the one that waits (the customer may have another
    // under way): the backend says whether one still waits, and the check removes the badge if not
    this.on('alearyOrder', () => this.susWindow.init());
    this.on('cancleOrder', () => this.susWindow.init());
    this.onShell('viewdisappear', () => this.runtime.closeDrawerPane());
    // back in front: an order may be waiting that no event told of (a check whose answer was lost,
    // an order placed whose answer never came)
    this.onShell('viewappear', () => this.susWindow.init());
    this.setTimeout(() => this.consentTest(), CONSENT_DELAY_MS);
    ExitApp(this, (text) => this.dialogs.toast(text));
    this.setTimeout(() => {
      import('@/common/update/version')
        .then((m) => m.checkVersionWith(this.services, this.runtime))
        .catch((error: unknown) => this.services.onError(error, 'version check'));
    }, 2000);
    void this.permissionPrompt();
  }

  /** Any stored value of `isAuth` is consent; without one the consent screen opens. */
  consentTest(): void {
    if (!this.storage.get('isAuth')) this.wx.navigateTo({ url: '../page/authorize' });
  }

  // ----- header -----

  openUser(): void {
    if (!this.isLogin()) return;
    this.runtime.openDrawerPane();
  }

  choseLocation(): void {
    this.wx.navigateTo({ url: `../../libs/chosecity?city=${this.state.cityInfo.city}`, pageParam: { city: this.state.cityInfo.city } });
  }

  // ----- vehicles -----

  getCarList(): void {
    // only a cold start draws the kept types; a later call (booking with none loaded) waits as usual
    const kept = !this.carsAsked && this.showKeptCars();
    this.carsAsked = true;
    // the kept cards are the screen's content meanwhile: no loading over them
    if (!kept) this.wx.showLoading();
    this.request(
      '/charge_standard',
      {},
      (err, ret) => {
        if (!kept) this.wx.hideLoading();
        this.carsKept = false;
        if (!isOk(err, ret) || !ret) {
          // what an earlier start answered is no answer of this one
          if (kept) this.setData({ menuList: [], currentIdx: 0 });
        } else {
          keepCars(this.storage, ret.data.standard_list, this.now());
          this.takeCars(vehicleCards(ret.data.standard_list));
        }
        const waiting = this.waitingForCars.splice(0);
        for (const go of waiting) go();
      },
      SOURCE.quiet,
    );
  }

  /** Draw the vehicle types an earlier start kept; false when there are none. */
  private showKeptCars(): boolean {
    const list = readKeptCars(this.storage);
    if (!list?.length) return false;
    this.carsKept = true;
    this.setData({ menuList: vehicleCards(list), currentIdx: 0 });
    return true;
  }

  /** The answer's vehicle types; the kept ones stay drawn as they are when nothing changed, and the selected type stays selected. */
  private takeCars(menuList: VehicleCard[]): void {
    const shown = this.state.menuList;
    if (JSON.stringify(shown) === JSON.stringify(menuList)) return;
    const selected = shown[this.state.currentIdx]?.id;
    const same = selected === undefined ? -1 : menuList.findIndex((car) => car.id === selected);
    this.setData({ menuList, currentIdx: same >= 0 ? same : Math.min(this.state.currentIdx, Math.max(menuList.length - 1, 0)) });
  }

  /** A tab tap; the view then slides the carousel to that card. */
  changeCar(index: number): void {
    if (index >= 0 && index < this.state.menuList.length) this.setData({ currentIdx: index });
  }

  /** The carousel came to rest on a card. */
  carouselRested(index: number): void {
    this.changeCar(index);
  }

  toCarDtl(id: unknown): void {
    this.wx.navigateTo({ url: `../page/car_detail?id=${String(id)}` });
  }

  // ----- location -----

  getLocation(): void {
    const map = this.platform.map;
    map.locate({ accuracy: 100, autoStop: true, filter: 1 }).then(
      (fix) =>
        this.whenOpen(() => {
          this.setData({ cityInfo: { ...this.state.cityInfo, lon: fix.lon, lat: fix.lat } });
          map.reverseGeocode(fix).then(
            (geo) =>
              this.whenOpen(() =>
                this.setData({ cityInfo: { ...this.state.cityInfo, city: geo.city, businessCircle: `${geo.district}${geo.street}`, address: geo.address } }),
              ),
            () => undefined,
          );
        }),
      () => undefined,
    );
  }

  // ----- route rows -----

  toMapChose(): void {
    const params = loadingPickerParams(this.state.cityInfo);
    this.wx.navigateTo({ url: `../page/map?${rawQuery(params)}`, pageParam: params });
  }

  toMapShou(index: number): void {
    const row = this.state.list[index];
    if (!row) return;
    const params = unloadingPickerParams(this.state.cityInfo, row, index);
    this.wx.navigateTo({ url: `../page/map?${rawQuery(params)}`, pageParam: params });
  }

  addAcUser(): void {
    const list = this.state.list;
    if (list.length && isUnset(list[list.length - 1])) {
      this.dialogs.toast('请完善当前收货地址信息');
      return;
    }
    this.setData({ list: withAddedPoint(list) });
  }

  deleteAddress(index: number): void {
    if (this.state.list.length <= 1 || index < 0 || index >= this.state.list.length) return;
    this.setData({ list: withoutPoint(this.state.list, index) });
  }

  private setUnloading(idx: unknown, picked: AddressRecord): void {
    const i = Number(idx);
    if (idx === '' || idx === null || !Number.isInteger(i) || i < 0 || i >= this.state.list.length) return;
    const list = [...this.state.list];
    list[i] = withPickedAddress(list[i], picked);
    this.setData({ list });
  }

  private reorder(points: ReorderPoint[] | undefined): void {
    if (!Array.isArray(points) || points.length < 2) return;
    const [first, ...rest] = points;
    this.setData({
      cityInfo: {
        ...this.state.cityInfo,
        businessCircle: textOf(first.business_circle),
        address: textOf(first.address),
        lon: first.lon ?? '',
        lat: first.lat ?? '',
        userName: textOf(first.userName),
        userPhone: textOf(first.userPhone),
      },
      list: rest.map((p) => ({ ...p, kind: 'set' as const })),
    });
  }

  // ----- booking -----

  /** "立即叫车". */
  toSubmitOrder(): void {
    if (!this.isLogin()) return;
    this.checkBeforeBooking(() => this.writeDraftAndOpen(1, formatTime(new Date(this.now()))));
  }

  /** "预约": the same checks, then the time slot picker. */
  reserve(): void {
    if (!this.isLogin()) return;
    this.checkBeforeBooking(async () => {
      const picked = await this.dialogs.pickCascade({ title: '选择预约时间', columns: this.timeSlot });
      if (!picked || picked.length < 3 || this.owner.closed) return;
      this.toYuyueOrder(reservedTimeText(picked[0].value, picked[1].value, picked[2].value));
    });
  }

  toYuyueOrder(time: string): void {
    if (!this.isLogin()) return;
    this.writeDraftAndOpen(2, time);
  }

  private checkBeforeBooking(then: () => void | Promise<void>): void {
    this.wx.showLoading();
    this.request('/no_received_order', {}, (err, ret) => {
      this.wx.hideLoading();
      if (isOk(err, ret)) {
        this.dialogs.toast(ORDER_IN_PROGRESS);
        // the order may be one whose placing answer was lost: the badge leads to it
        this.susWindow.init();
        return;
      }
      if (firstUnset(this.state.list) >= 0) {
        this.dialogs.toast('请输入收货地址');
        return;
      }
      if (this.carsKept) {
        // the kept types are only drawn: the draft takes a vehicle of this start's own answer
        this.wx.showLoading();
        this.waitingForCars.push(() => {
          this.wx.hideLoading();
          this.bookWithCars(then);
        });
        return;
      }
      this.bookWithCars(then);
    });
  }

  private bookWithCars(then: () => void | Promise<void>): void {
    if (!this.state.menuList[this.state.currentIdx]) {
      this.dialogs.toast('车型加载中，请稍后再试');
      this.getCarList();
      return;
    }
    void then();
  }

  /** The draft order as booking writes it. */
  buildDraft(type: 1 | 2, time: string): DraftOrder {
    return {
      type,
      user: { time, phone: '' },
      list: [{ ...this.state.cityInfo }, ...this.state.list.map(draftPointOf)],
      car_id: this.state.menuList[this.state.currentIdx]?.id,
      user_coupon_id: '',
    };
  }

  private writeDraftAndOpen(type: 1 | 2, time: string): void {
    writeDraft(this.storage, this.buildDraft(type, time));
    this.wx.navigateTo({ url: '../order/order_submit' });
  }

  // ----- start-up behaviour -----

  /** An invitation in the clipboard: "register" + separator + inviter id opens the login for a logged-out customer. */
  shareCode(text: string): void {
    if (!text) return;
    const pieces = text.split(SHARE_SEPARATOR);
    if (pieces.length !== 2) return;
    const [type, pid] = pieces;
    if (type === 'register' && pid !== '' && !hasSession(this.storage)) {
      this.setTimeout(() => openLogin(this.runtime, { pid }), 200);
    }
  }

  /** Ask for the permissions that are not granted until all are, or the customer declines and the app closes. */
  async permissionPrompt(): Promise<void> {
    const names = Object.keys(PERMISSION_NAMES) as PermissionName[];
    let kept: PermissionName[];
    try {
      kept = (await this.platform.permissions.query(names)).filter((p) => !p.granted).map((p) => p.name);
    } catch {
      return;
    }
    while (kept.length && !this.owner.closed) {
      const choice = await this.dialogs.confirm({
        title: '提示',
        message: `检测到您有${PERMISSION_NAMES[kept[0] as keyof typeof PERMISSION_NAMES] ?? kept[0]}权限未开启是否前往授权`,
        buttons: ['确定', '取消'],
        // its left button asks the system: the back key must not stand for it
        cancelable: false,
      });
      if (choice !== 0) {
        this.runtime.exit();
        return;
      }
      try {
        kept = (await this.platform.permissions.request(kept, 1)).filter((p) => !p.granted || p.never).map((p) => p.name);
      } catch {
        return;
      }
    }
  }
}
