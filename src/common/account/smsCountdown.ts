import { isOk } from '../client/api';
import type { Screen } from '../screen/screen';

/** The get-code control's 60-step countdown: "60S" at once, one step a second, then "获取验证码" again. */
export const GET_CODE_LABEL = '获取验证码';
export const COUNTDOWN_STEPS = 60;

export interface CountdownHost {
  setInterval(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
  setLabel(label: string): void;
}

/** Starts the countdown on the screen's own timers; answers the timer id. */
export function startSmsCountdown(host: CountdownHost): number {
  let counter = COUNTDOWN_STEPS;
  host.setLabel(`${counter}S`);
  const id = host.setInterval(() => {
    if (counter <= 0) {
      host.clearTimer(id);
      host.setLabel(GET_CODE_LABEL);
      return;
    }
    counter -= 1;
    host.setLabel(`${counter}S`);
  }, 1000);
  return id;
}

/** What the get-code flow needs of its screen: the phone and label fields, its timers, loading, toast and the user service. */
export type GetCodeScreen = Pick<
  Screen<{ phone: string; timp: string }>,
  'state' | 'setData' | 'setInterval' | 'setTimeout' | 'clearTimer' | 'request' | 'wx' | 'dialogs'
>;

export interface GetCodeOptions {
  /**
   * Which answers of `/user/get_code` show their `msg`: every answer (the login screens), or only a
   * code sent, this many milliseconds after the answer (the payment password).
   */
  toast: 'every' | { sentAfterMs: number };
}

/**
 * The get-code control of the screens that prove a phone by SMS: an empty phone is refused, a tap
 * while the countdown runs is ignored, otherwise the countdown starts at once and one request goes
 * out. The countdown runs its full length whatever the answer.
 */
export class GetCodeFlow {
  private countdown = 0;

  constructor(
    private readonly screen: GetCodeScreen,
    private readonly options: GetCodeOptions,
  ) {}

  /** A tap on the get-code control. */
  tap(): void {
    const s = this.screen;
    if (s.state.phone === '') {
      s.dialogs.toast('请输入手机号');
      return;
    }
    if (s.state.timp !== GET_CODE_LABEL) return;
    this.startCountdown();
    s.wx.showLoading();
    s.request('/get_code', { phone: s.state.phone }, (err, ret) => {
      s.wx.hideLoading();
      if (err || !ret) return;
      const { toast } = this.options;
      if (toast === 'every') s.dialogs.toast(ret.msg);
      else if (isOk(err, ret)) s.setTimeout(() => s.dialogs.toast(ret.msg), toast.sentAfterMs);
    });
  }

  /** The countdown on the screen's own timers, from "60S"; a running one is replaced. */
  startCountdown(): void {
    const s = this.screen;
    s.clearTimer(this.countdown);
    this.countdown = startSmsCountdown({
      setInterval: (fn, ms) => s.setInterval(fn, ms),
      clearTimer: (id) => s.clearTimer(id),
      setLabel: (timp) => s.setData({ timp }),
    });
  }
}
