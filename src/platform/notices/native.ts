/**
 * Status-bar notices inside the shells through `@capacitor/local-notifications`: shown at once, with
 * the notice's extra text carried as the plug-in's `extra` and handed back as it was when the
 * customer taps the notice.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { ListenerHandle } from '../lifecycle';
import type { NoticeOptions, Notices } from './index';

export interface NativeNoticesOptions {
  plugin: Pick<LocalNotificationsPlugin, 'schedule' | 'addListener'>;
}

/**
 * The notice's id: a whole number in Android's 32-bit range, the same for the same title, text and
 * extra, so a repeated message replaces its notice instead of stacking a copy (FNV-1a).
 */
export function noticeId(options: NoticeOptions): number {
  let hash = 0x811c9dc5;
  for (const char of `${options.title}\n${options.content}\n${options.extra}`) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193);
  }
  // 1 to 2^31 - 1: positive on both systems
  return (hash >>> 1) || 1;
}

export class NativeNotices implements Notices {
  private readonly handlers = new Set<(extra: string) => void>();
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly options: NativeNoticesOptions) {}

  show(options: NoticeOptions): void {
    this.options.plugin
      .schedule({
        notifications: [
          {
            id: noticeId(options),
            title: options.title,
            body: options.content,
            extra: options.extra,
            // shown now, so no alarm: an exact one would first send the customer to Android's alarm settings
            isExactNotification: false,
          },
        ],
      })
      // notifications switched off for the app: the customer has chosen to see none
      .catch(() => undefined);
  }

  onTap(handler: (extra: string) => void): ListenerHandle {
    this.handlers.add(handler);
    // One plug-in listener for all handlers; the plug-in keeps a tap that started the app until it is there.
    this.listening ??= this.options.plugin.addListener('localNotificationActionPerformed', (action) => this.tapped(action));
    this.listening.catch(() => {
      this.listening = null;
    });
    return { remove: () => this.handlers.delete(handler) };
  }

  private tapped(action: ActionPerformed): void {
    // "dismiss" and the buttons of other apps' action types are not taps on the notice
    if (action?.actionId !== 'tap') return;
    const extra: unknown = action.notification?.extra;
    if (typeof extra !== 'string') return;
    for (const handler of [...this.handlers]) handler(extra);
  }
}
