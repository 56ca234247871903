import { isOk } from '@/common/client/api';
import type { FoundDriver } from '@/common/endpoints';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface SijiSearchState {
  /** The page parameter `status` as received: "1" exclusive, "2" preferred. */
  source: string;
  searchVal: string;
  list: FoundDriver[];
  total: number;
  isLoad: boolean;
}

const PAGE_SIZE = 10;
/** The end message shows at the end of a list of at least this many. */
const BOTTOM_TOAST_MIN = 8;
export const ADDED_CLOSE_MS = 700;

/** Finds a driver by phone and adds him as the exclusive or a preferred driver. */
export default class SijiSearch extends Screen<SijiSearchState> {
  private generation = 0;
  private adding = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { source: '', searchVal: '', list: [], total: 0, isLoad: true });
  }

  start(): void {
    this.setData({ source: this.pageParam.status ?? '' });
    this.btLoad(BOTTOM_TOAST_MIN, () => this.sendSearch());
  }

  setSearchVal(value: string): void {
    this.setData({ searchVal: String(value ?? '').slice(0, 11) });
  }

  /** "搜索" or the Enter key: a new search from the first page; a page still loading for the last one is dropped. */
  search(): void {
    this.generation++;
    this.setData({ list: [], total: 0, isLoad: true });
    this.sendSearch();
  }

  sendSearch(): void {
    const { searchVal, source } = this.state;
    if (searchVal === '' || !this.state.isLoad) return;
    const generation = this.generation;
    this.setData({ isLoad: false });
    this.wx.showLoading();
    this.request('/find_driver_by_phone', { phone: searchVal, start: this.state.list.length, num: PAGE_SIZE, type: source === '1' ? 1 : 0 }, (err, ret) => {
      this.wx.hideLoading();
      if (generation !== this.generation) return;
      this.setData({ isLoad: true });
      if (isOk(err, ret) && ret) {
        this.setData({ list: [...this.state.list, ...ret.data.driver_list], total: ret.data.count });
      } else {
        this.dialogs.toast(err || !ret ? '网络出错' : '没有查找到该司机');
        this.setData({ list: [], total: 0 });
      }
      this.isNoData(this.state.list.length);
    });
  }

  addSiji(index: number): void {
    const driver = this.state.list[index];
    if (!driver || this.adding) return;
    this.adding = true;
    this.wx.showLoading();
    this.request('/add_exclusive_driver', { type: this.state.source, driver_id: driver.id }, (err, ret) => {
      this.wx.hideLoading();
      if (err || !ret) {
        this.adding = false;
        return;
      }
      this.dialogs.toast(ret.msg);
      if (!isOk(err, ret)) {
        this.adding = false;
        return;
      }
      this.send('refreshDriverCar');
      this.setTimeout(() => this.wx.navigateBack(), ADDED_CLOSE_MS);
    });
  }
}
