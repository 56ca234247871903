/**
 * What a screen reader calls each frame: a frame is drawn as a named region of the window it lies
 * over. A frame screen without a name here is an unnamed region, which the accessibility check reports.
 */
const FRAME_LABELS: Record<string, string> = {
  'page/map_ipt_fram': '地址信息',
  'page/map_search_fram': '搜索结果',
  'page/map_position': '定位',
};

export const frameLabel = (screen: string): string | undefined => (Object.hasOwn(FRAME_LABELS, screen) ? FRAME_LABELS[screen] : undefined);
