/**
 * Sharing the app's share page to WeChat from the order list: the same page whatever the order.
 */

export type ShareTarget = 'session' | 'timeline';

export const SHARE_TITLE = '拉货就用沐禾驿达';
export const SHARE_PAGE = '/user_share.html';
/** The app's logo, as the share's thumbnail. */
export const SHARE_THUMB = 'favicon.svg';

/** What sharing needs of the WeChat plug-in. */
export interface WeChatShare {
  isInstalled(): Promise<boolean>;
  shareWebpage(options: { scene: ShareTarget; title: string; description: string; thumb: string; link: string }): Promise<unknown>;
}

/** The link of the share page: the backend base URL followed by "/user_share.html". */
export function shareLink(apiBase: string, origin = typeof location === 'undefined' ? '' : location.origin): string {
  return `${apiBase || origin}${SHARE_PAGE}`;
}

/**
 * Asks whether WeChat is installed, then shares; answers 'not-installed' or 'answered' (whatever
 * WeChat said: done, abandoned or failed).
 */
export async function shareAppPage(platform: { wechat?: WeChatShare }, apiBase: string, target: ShareTarget): Promise<'not-installed' | 'answered'> {
  const wechat = platform.wechat;
  if (!wechat || !(await wechat.isInstalled().catch(() => false))) return 'not-installed';
  await wechat.shareWebpage({ scene: target, title: SHARE_TITLE, description: SHARE_TITLE, thumb: SHARE_THUMB, link: shareLink(apiBase) }).catch(() => undefined);
  return 'answered';
}
