import { isOk } from '@/common/client/api';
import type { CouponRecord } from '@/common/endpoints';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

/** A coupon as listed; `status` marks the selected one in selection mode. */
export type CouponItem = CouponRecord & { status?: boolean };

export interface CouponListState {
  /** 1 viewing mode; the page parameter (the text "2") in selection mode. */
  status: number | string;
  total_fee: string | number;
  list: CouponItem[];
  total: number;
  /** True while no list request is running. */
  isLoad: boolean;
  /** The selected coupon, or the preselected id with no amount. */
  alDtl: Omit<Partial<CouponItem>, 'fee' | 'id'> & { fee: string | number; id: string | number };
}

const PAGE_SIZE = 10;
/** At the end of a list of at least this many the screen says "我也是有底线的". */
const BOTTOM_TOAST_MIN = 5;

const noCoupon = (): CouponListState['alDtl'] => ({ fee: 0, id: '' });
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * The customer's coupons: all of them for reading, or, opened by the order confirmation, those
 * usable for its total, with at most one selected and sent back by `orderCoupt`.
 */
export default class CouptList extends Screen<CouponListState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { status: 1, total_fee: 0, list: [], total: 0, isLoad: true, alDtl: noCoupon() });
  }

  get selecting(): boolean {
    return this.state.status !== 1;
  }

  start(): void {
    const p = this.pageParam;
    if (p.status !== undefined) {
      this.setData({ status: p.status, total_fee: p.total_fee || 0, alDtl: { fee: 0, id: p.id ?? '' } });
      this.getUseList();
    } else {
      this.getList();
    }
    this.btLoad(BOTTOM_TOAST_MIN, this.selecting ? () => this.getUseList() : () => this.getList());
  }

  /** The next page of all coupons. */
  getList(): void {
    this.loadPage('/user_coupon_list', { type: 2 }, (items) => items);
  }

  /** The next page of the coupons usable for `total_fee`, the preselected one marked. */
  getUseList(): void {
    this.loadPage('/get_use_coupon', { total_fee: this.state.total_fee }, (items) =>
      items.map((c) => {
        const picked = this.state.alDtl.id !== '' && sameId(this.state.alDtl.id, c.id);
        const item = { ...c, status: picked };
        if (picked) this.setData({ alDtl: item });
        return item;
      }),
    );
  }

  /** A tap on a card's mark: toggle it; every other coupon is unselected. */
  useCoupt(index: number): void {
    const target = this.state.list[index];
    if (!this.selecting || !target) return;
    const on = !target.status;
    this.setData({
      list: this.state.list.map((c, i) => ({ ...c, status: i === index ? on : false })),
      alDtl: on ? { ...target, status: true } : noCoupon(),
    });
  }

  /** "确认使用": hand the choice (or none) back to the confirmation and close. */
  submitCoupt(): void {
    if (this.owner.closed) return;
    const dt = this.state.list.find((c) => c.status === true);
    this.send('orderCoupt', { dt: dt ? { ...dt } : {} });
    this.wx.navigateBack();
  }

  private loadPage(path: '/user_coupon_list' | '/get_use_coupon', params: Record<string, unknown>, mark: (items: CouponItem[]) => CouponItem[]): void {
    if (!this.state.isLoad) return;
    this.setData({ isLoad: false });
    this.wx.showLoading();
    this.request(path, { ...params, start: this.state.list.length, num: PAGE_SIZE }, (err, ret) => {
      this.wx.hideLoading();
      this.setData({ isLoad: true });
      if (isOk(err, ret) && ret) this.setData({ list: [...this.state.list, ...mark(ret.data.coupon_list)], total: ret.data.count });
      this.isNoData(this.state.list.length);
    });
  }
}
