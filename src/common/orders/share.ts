/**
 * Sharing the app's share page to WeChat from the order list and detail: the same page whatever
 * the order, with the app's logo as the card's thumbnail.
 */
import { logoAddress, sharedLink } from '@/common/account/sharePage';
import type { Wechat, WechatScene } from '@/platform/wechat';

export type ShareTarget = WechatScene;

export const SHARE_TITLE = '拉货就用沐禾驿达';

/**
 * Asks whether WeChat is installed, then shares; answers 'not-installed' or 'answered' (whatever
 * WeChat said: done, abandoned or failed).
 */
export async function shareAppPage(wechat: Wechat, apiBase: string, target: ShareTarget): Promise<'not-installed' | 'answered'> {
  if (!(await wechat.isInstalled().catch(() => false))) return 'not-installed';
  await wechat.shareWebpage({ scene: target, title: SHARE_TITLE, description: SHARE_TITLE, thumb: logoAddress(), link: sharedLink(apiBase) }).catch(() => undefined);
  return 'answered';
}
