import { isOk } from '@/common/client/api';
import type { PreferredDriver } from '@/common/endpoints';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { REMOVE_DRIVER_ICON } from '@/res/dialog/icons';

export interface YixiangState {
  list: PreferredDriver[];
  total: number;
  /** No page request is running. */
  isLoad: boolean;
}

/** "添加" shows while the list holds at most this many drivers. */
export const ADD_SHOWN_UP_TO = 3;
const PAGE_SIZE = 10;

/** The preferred drivers, with delete and add. */
export default class YixiangSiji extends Screen<YixiangState> {
  /** Answers of a load started before the list was emptied again are dropped. */
  private generation = 0;

  constructor(ctx: ScreenContext) {
    super(ctx, { list: [], total: 0, isLoad: true });
  }

  get canAdd(): boolean {
    return this.state.list.length <= ADD_SHOWN_UP_TO;
  }

  start(): void {
    this.getList();
    this.btLoad();
    this.on('refreshDriverCar', () => this.reload());
  }

  reload(): void {
    this.generation++;
    this.setData({ list: [], total: 0, isLoad: true });
    this.getList();
  }

  getList(): void {
    if (!this.state.isLoad) return;
    const generation = this.generation;
    this.setData({ isLoad: false });
    this.wx.showLoading();
    this.request('/my_intention_driver_list', { start: this.state.list.length, num: PAGE_SIZE }, (err, ret) => {
      this.wx.hideLoading();
      if (generation !== this.generation) return;
      this.setData({ isLoad: true });
      if (isOk(err, ret) && ret) this.setData({ list: [...this.state.list, ...ret.data.driver_list], total: ret.data.count });
    });
  }

  toAdd(): void {
    this.wx.navigateTo({ url: '../user/siji_search?status=2' });
  }

  /** "删除": confirm, then the backend; the driver leaves the list only when the backend removed him. */
  deleteSiji(index: number): void {
    const driver = this.state.list[index];
    if (!driver) return;
    this.dialogBoxAlert({ title: '提示', content: `确定删除${driver.name}吗？`, icon: REMOVE_DRIVER_ICON }, (ret) => {
      if (ret.eventType !== 'right') return;
      this.wx.showLoading();
      this.request('/del_intention_driver', { driver_id: driver.driver_id }, (err, answer) => {
        this.wx.hideLoading();
        if (err || !answer) return;
        this.dialogs.toast(answer.msg);
        if (!isOk(err, answer)) return;
        this.setData({ list: this.state.list.filter((d) => String(d.driver_id) !== String(driver.driver_id)) });
      });
    });
  }
}
