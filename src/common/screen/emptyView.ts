/** The empty-list view of one screen: hidden at first, shown by `isNoData` for a count of 0. */
import { reactive } from 'vue';
import { readNumber } from '../format/number';

/** The pictures the view can show: the general no-data one, or the no-orders one of the order lists. */
export type EmptyPicture = 'nodata' | 'noorder';

export interface EmptyViewState {
  shown: boolean;
  picture: EmptyPicture;
}

export function createEmptyView(picture: EmptyPicture = 'nodata'): EmptyViewState {
  return reactive({ shown: false, picture });
}

/** Whether a count means an empty list: 0, also as text; anything that is no count hides the view. */
export const isEmptyCount = (count: unknown): boolean => readNumber(count) === 0;
