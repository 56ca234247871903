import type { MenuIcon } from './controller';

/** Line drawings on a 24 × 24 grid, stroked in the accent colour. */
export const MENU_ICONS: Record<MenuIcon, string[]> = {
  coupon: ['M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z', 'M14 7v10', 'M7 10.5h4', 'M7 13.5h3'],
  order: ['M6 3h12v18H6z', 'M9 8h6', 'M9 12h6', 'M9 16h3'],
  wallet: ['M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3z', 'M3 7l12-3v3', 'M16 13.5h2'],
  driver: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21c1-4.5 4.2-7 8-7s7 2.5 8 7', 'M10 16.5l2 2 2-2'],
  favourite: ['M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z'],
  share: ['M17 8a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', 'M7 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', 'M17 21a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', 'M9.2 10.8l5.6-3.1', 'M9.2 13.2l5.6 3.1'],
  price: ['M4 4h10l6 6-10 10-6-6z', 'M9 9h.01'],
  service: ['M4 13v-1a8 8 0 0 1 16 0v1', 'M4 13h3v5H4z', 'M17 13h3v5h-3z', 'M20 18c0 2-2 3-5 3h-2'],
  settings: ['M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z', 'M12 2.5v3', 'M12 18.5v3', 'M2.5 12h3', 'M18.5 12h3', 'M5.3 5.3l2.1 2.1', 'M16.6 16.6l2.1 2.1', 'M5.3 18.7l2.1-2.1', 'M16.6 7.4l2.1-2.1'],
};
