import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';

/** The entry screen: no content of its own; it opens the drawer layout with home and side menu. */
export default class Index extends Screen<Record<string, never>> {
  constructor(ctx: ScreenContext) {
    super(ctx, {});
  }

  start(): void {
    this.runtime.openDrawerLayout({
      name: 'main',
      screen: 'page/main',
      pane: { name: 'main_slider', screen: 'page/main_slider', background: '#fff', edge: 140 },
      slidBackEnabled: false,
    });
  }
}
