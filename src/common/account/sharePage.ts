/** The web page the app shares to WeChat, and the card it is shared with. */
export const SHARE_PAGE = '/user_share.html';
export const LOGO_PICTURE = 'image/logo.png';

/** An absolute address: a share leaves the app, where an address relative to it means nothing. */
const absolute = (address: string): string => {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(address, base).href;
};

/** The backend base URL followed by "/user_share.html"; the same for every customer and order. */
export const sharedLink = (apiBase: string): string => absolute(`${apiBase}${SHARE_PAGE}`);

/** The app's logo, as the card's thumbnail. */
export const logoAddress = (): string => absolute(LOGO_PICTURE);
