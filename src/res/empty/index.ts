/** The pictures of the empty-list view. */
import noData from './nodata.svg';
import noOrder from './noorder.svg';

export const EMPTY_PICTURES = { nodata: noData, noorder: noOrder } as const;
