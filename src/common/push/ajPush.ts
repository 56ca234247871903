/**
 * The push handler `ajPush`: started once by the home screen, it binds the push alias to the
 * customer's user id, turns incoming messages into app events, notices, tones and the return to the
 * home screen, and opens the screen of a tapped notice. Its listeners belong to the home window.
 * Whatever a message or a notice carries, nothing here throws: an unreadable one does nothing.
 */
import type { Push, PushMessage } from '@/platform/push';
import type { Notices } from '@/platform/notices';
import type { Handle } from '@/shell/owner';
import type { AppEventName } from '../events';
import type { Wx } from '../nav/wx';
import { textOf } from '../format/helpers';
import type { ToneName } from '../screen/screenKit';
import { NOTICE_TITLE, PUSH_TABLE, TAP_ROUTES } from './types';
import { readNumber } from '../format/number';

/** What the handler needs of the home screen it runs in. */
export interface PushHost {
  push: Push;
  notices: Notices;
  settings: { pushAppKey: string; pushChannel: string };
  isIos(): boolean;
  /** The stored `userId`, or null. */
  userId(): string | null;
  send(name: Extract<AppEventName, 'alearyOrder' | 'cancleOrder' | 'refreshOrder'>): void;
  playerAudio(name: ToneName): void;
  /** A timer of the home window. */
  setTimeout(fn: () => void, ms: number): void;
  closeToMain(): void;
  /** Open a screen from the home screen, by a path relative to it, with page parameters. */
  navigateTo: Wx['navigateTo'];
  onNoticeClicked(handler: (value: unknown) => void): Handle;
  /** Keep a listener handle for the life of the home window. */
  own(handle: Handle): void;
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** A record, or the record a JSON text holds; anything else is none. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** `type` as a whole number from 0 to 10 (a numeric text counts as its number, by the one numeric reader), or null. */
export function pushType(extra: Record<string, unknown> | null): number | null {
  const n = readNumber(extra?.type);
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : null;
}

export class AjPush {
  /** Notices tapped so far: a return home that a message set up gives way to a notice tapped after it. */
  private taps = 0;

  constructor(private readonly host: PushHost) {}

  /** Android starts the push service first and goes on once it has started; iOS goes on at once. */
  init(): void {
    const go = () => {
      this.bindUser();
      this.initListener();
      this.addUserClick();
    };
    if (this.host.isIos()) {
      go();
      return;
    }
    this.host.push.init({ appKey: this.host.settings.pushAppKey, channel: this.host.settings.pushChannel }).then(go, () => undefined);
  }

  /** Bind the alias to the stored user id; without one nothing is bound. A failure shows nothing. */
  bindUser(): void {
    const userId = this.host.userId();
    if (!userId) return;
    this.host.push.bindAlias(userId).catch(() => undefined);
  }

  initListener(): void {
    this.host.own(this.host.push.onMessage((message) => this.received(message)));
  }

  addUserClick(): void {
    this.host.own(this.host.onNoticeClicked((value) => this.tapped(value)));
  }

  pushBar(title: string, content: string, extra: string): void {
    this.host.notices.show({ title, content, extra });
  }

  /** An incoming message: its type's handler, with the `extra` record and the `content`. */
  received(message: PushMessage): void {
    if (!isRecord(message)) return;
    const extra = recordOf(message.extra);
    const type = pushType(extra);
    if (type === null || !extra) return;
    const action = PUSH_TABLE[type];
    if (action.event) this.host.send(action.event);
    if (action.notice) {
      const text = action.notice === 'content' ? textOf(message.content) : action.notice.fixed;
      this.pushBar(NOTICE_TITLE, text, JSON.stringify(extra));
    }
    if (action.tone) this.host.playerAudio(action.tone);
    if (action.backToMainAfterMs !== undefined) {
      // the screen the customer opens from a notice meanwhile is the one they want to see
      const taps = this.taps;
      this.host.setTimeout(() => {
        if (this.taps === taps) this.host.closeToMain();
      }, action.backToMainAfterMs);
    }
  }

  /** A tapped notice: its extra text decoded, then the broadcast and the screen of its type. */
  tapped(value: unknown): void {
    const text = isRecord(value) ? value.value : value;
    if (typeof text !== 'string') return;
    const extra = recordOf(text);
    const type = pushType(extra);
    const route = type === null ? undefined : TAP_ROUTES[type];
    if (!route || !extra) return;
    this.taps += 1;
    if (route.refresh) this.host.send('refreshOrder');
    route.open(this.host.navigateTo, textOf(extra.order_id));
  }
}
