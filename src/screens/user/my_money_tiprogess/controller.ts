import { isOk } from '@/common/client/api';
import type { WithdrawInfo } from '@/common/endpoints';
import { textOf } from '@/common/format/helpers';
import { readNumber } from '@/common/format/number';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

export interface TiProgressState {
  withdraw_info: Partial<WithdrawInfo>;
}

/** Which stages and connectors of the progress bar are drawn highlighted for a withdrawal status. */
export function progressOf(status: unknown) {
  const s = readNumber(status);
  return {
    stages: [s === 1, s === 2 || s === 3, s === 3],
    // a connector fills once the stage it leads to is reached
    connectors: [s === 2 || s === 3, s === 3],
  };
}

/** The three stages of one withdrawal, its amount and account. */
export default class MyMoneyTiprogess extends Screen<TiProgressState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { withdraw_info: {} });
  }

  get progress() {
    return progressOf(this.state.withdraw_info.status);
  }

  start(): void {
    this.request('/withdraw_detail', { withdraw_id: textOf(this.pageParam.withdraw_id) }, (err, ret) => {
      if (isOk(err, ret) && ret) this.setData({ withdraw_info: ret.data.withdraw_info });
    });
  }
}
