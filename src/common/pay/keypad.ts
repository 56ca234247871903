/**
 * The six-digit payment-password keypad. A digit key is drawn pressed for 100 ms; the sixth digit
 * is reported at once and the cells empty 200 ms later; digits pressed while six are held are
 * ignored. The digits leave the keypad only in that report.
 */
import { reactive } from 'vue';

export const PASSWORD_LENGTH = 6;
export const PRESSED_MS = 100;
export const CLEAR_AFTER_MS = 200;
export const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;

export interface KeypadHost {
  setTimeout(fn: () => void, ms: number): number;
  clearTimer(id: number | null | undefined): void;
}

export class PayKeypad {
  /** `filled`: how many cells show a dot; `pressed`: the digit key drawn pressed, or ''. */
  readonly view = reactive({ filled: 0, pressed: '' });
  private digits: string[] = [];
  private pressTimer = 0;

  constructor(
    private readonly host: KeypadHost,
    private readonly onFull: (password: string) => void,
  ) {}

  press(key: string): void {
    if (!(DIGIT_KEYS as readonly string[]).includes(key)) return;
    this.host.clearTimer(this.pressTimer);
    this.view.pressed = key;
    this.pressTimer = this.host.setTimeout(() => {
      this.pressTimer = 0;
      this.view.pressed = '';
    }, PRESSED_MS);
    if (this.digits.length >= PASSWORD_LENGTH) return;
    this.digits.push(key);
    this.sync();
    if (this.digits.length === PASSWORD_LENGTH) {
      const password = this.digits.join('');
      this.host.setTimeout(() => this.clear(), CLEAR_AFTER_MS);
      this.onFull(password);
    }
  }

  /** "删除": the last digit goes. */
  remove(): void {
    this.digits.pop();
    this.sync();
  }

  /** "清空": every digit goes. */
  clear(): void {
    this.digits = [];
    this.sync();
  }

  private sync(): void {
    this.view.filled = this.digits.length;
  }
}
