/**
 * Sharing the app's share page to WeChat from the order list: the same page whatever the order.
 */

import type { Wechat, WechatScene } from '@/platform/wechat';

export type ShareTarget = WechatScene;

export const SHARE_TITLE = '拉货就用沐禾驿达';
export const SHARE_PAGE = '/user_share.html';
/** The app's logo, as the share's thumbnail (a picture of the app's own files). */
export const SHARE_THUMB = '/favicon.svg';

/** The link of the share page: the backend base URL followed by "/user_share.html". */
export function shareLink(apiBase: string, origin = typeof location === 'undefined' ? '' : location.origin): string {
  return `${apiBase || origin}${SHARE_PAGE}`;
}

/**
 * Asks whether WeChat is installed, then shares; answers 'not-installed' or 'answered' (whatever
 * WeChat said: done, abandoned or failed).
 */
export async function shareAppPage(wechat: Wechat, apiBase: string, target: ShareTarget): Promise<'not-installed' | 'answered'> {
  if (!(await wechat.isInstalled().catch(() => false))) return 'not-installed';
  const origin = typeof location === 'undefined' ? '' : location.origin;
  await wechat.shareWebpage({ scene: target, title: SHARE_TITLE, description: SHARE_TITLE, thumb: `${origin}${SHARE_THUMB}`, link: shareLink(apiBase) }).catch(() => undefined);
  return 'answered';
}
