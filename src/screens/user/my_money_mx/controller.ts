import { isOk } from '@/common/client/api';
import type { LedgerEntry } from '@/common/endpoints';
import { textOf } from '@/common/format/helpers';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface MxState {
  list: LedgerEntry[];
  total: number;
}

export const IN_PROGRESS = '提现中';
const PAGE_SIZE = 10;
/** At the end of a list of at least this many entries the screen says "我也是有底线的". */
const BOTTOM_TOAST_MIN = 9;

/** The ledger: every movement of the balance, page by page; a withdrawal in progress opens its progress. */
export default class MyMoneyMx extends Screen<MxState> {
  private loading = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { list: [], total: 0 });
  }

  start(): void {
    this.getList();
    this.btLoad(BOTTOM_TOAST_MIN, () => this.getList());
  }

  getList(): void {
    if (this.loading) return;
    this.loading = true;
    this.wx.showLoading();
    this.request('/balance_list', { start: this.state.list.length, num: PAGE_SIZE }, (err, ret) => {
      this.wx.hideLoading();
      this.loading = false;
      if (isOk(err, ret) && ret) this.setData({ list: [...this.state.list, ...ret.data.balance_list], total: ret.data.count });
      this.isNoData(this.state.list.length);
    });
  }

  /** Accent colour for `symbol` 1. */
  isIncome(entry: LedgerEntry): boolean {
    return textOf(entry.symbol) === '1';
  }

  open(entry: LedgerEntry): void {
    if (entry.chinese_type !== IN_PROGRESS) return;
    this.wx.navigateTo({ url: '../user/my_money_tiprogess', pageParam: { withdraw_id: textOf(entry.id) } });
  }
}
