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
