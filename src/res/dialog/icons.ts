/** The pictures of the confirm dialog, for its `icon` option. */
import cancelOrder from './cancel-order.svg';
import logout from './logout.svg';
import removeDriver from './remove-driver.svg';
import telephone from './telephone.svg';
import tick from './tick.svg';

export const TICK_ICON: string = tick;
export const TELEPHONE_ICON: string = telephone;
export const CANCEL_ORDER_ICON: string = cancelOrder;
export const LOGOUT_ICON: string = logout;
export const REMOVE_DRIVER_ICON: string = removeDriver;
