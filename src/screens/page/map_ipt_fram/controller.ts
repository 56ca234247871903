import type { AppEvents } from '@/common/events';
import { textOf } from '@/common/format/helpers';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export const REPORT_DELAY_MS = 50;
export const PHONE_MAX = 11;

export interface IptState {
  /** "1" loading address; any other value an unloading address. */
  status: string;
  /** Text of the address field: the address record's `address`. */
  businessCircle: string;
  userName: string;
  userPhone: string;
}

export type IptField = 'businessCircle' | 'userName' | 'userPhone';


/**
 * The picker's input card: address line, contact name and phone. Every burst of changes is
 * reported to the picker once, 50 ms after the last one. No field is checked.
 */
export default class MapIptFram extends Screen<IptState> {
  private reportTimer = 0;

  constructor(ctx: ScreenContext) {
    super(ctx, { status: '', businessCircle: '', userName: '', userPhone: '' });
  }

  start(): void {
    const p = this.pageParam;
    this.change({ businessCircle: textOf(p.businessCircle), status: textOf(p.status), userName: textOf(p.userName), userPhone: textOf(p.userPhone) }, true);
    this.on('acSearchVal', (e) => this.setAddress(e));
    this.on('acUserClick', (e) => this.setAddress(e));
  }

  /** Typing in one of the three fields; the phone keeps at most 11 characters. */
  setField(field: IptField, value: string): void {
    const typed = textOf(value);
    this.change({ [field]: field === 'userPhone' ? typed.slice(0, PHONE_MAX) : typed });
  }

  private setAddress(extra: AppEvents['acSearchVal'] | AppEvents['acUserClick'] | undefined): void {
    if (extra && typeof extra.businessCircle === 'string') this.change({ businessCircle: extra.businessCircle });
  }

  /** A change of the state restarts the report timer; the start values count as a change. */
  private change(patch: Partial<IptState>, atStart = false): void {
    const changed = (Object.keys(patch) as (keyof IptState)[]).some((key) => this.state[key] !== patch[key]);
    this.setData(patch);
    if (!changed && !atStart) return;
    this.clearTimer(this.reportTimer);
    this.reportTimer = this.setTimeout(() => this.sendUserInfo(), REPORT_DELAY_MS);
  }

  sendUserInfo(): void {
    const { businessCircle, userName, userPhone } = this.state;
    this.send('acUserInfo', { businessCircle, userName, userPhone });
  }
}
