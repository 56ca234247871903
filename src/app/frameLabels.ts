import { orderTab } from '@/common/orders/kinds';
import type { PageParams } from '@/shell/owner';

/**
 * What a screen reader calls each frame: a frame is drawn as a named region of the window it lies
 * over. A frame screen without a name here is an unnamed region, which the accessibility check reports.
 */
const FRAME_LABELS: Record<string, string | ((pageParam: PageParams) => string)> = {
  'page/map_ipt_fram': '地址信息',
  'page/map_search_fram': '搜索结果',
  'page/map_position': '定位',
  // one frame per tab of the order list, named by its tab
  'order/order_list_frame': (pageParam) => `${orderTab(pageParam.type).label}订单`,
};

export function frameLabel(screen: string, pageParam: PageParams = {}): string | undefined {
  if (!Object.hasOwn(FRAME_LABELS, screen)) return undefined;
  const label = FRAME_LABELS[screen];
  return typeof label === 'function' ? label(pageParam) : label;
}
