/** A list screen for the shared helpers' tests: paging state, a counted load, a dialog answer log. */
import type { ScreenEntry } from '@/app/registry';
import { screens } from '@/app/registry';
import { Screen } from '@/common/screen/screen';
import type { DialogBoxResult } from '@/common/screen/screenKit';
import type { ScreenContext } from '@/common/screen/services';
import { createTestApp, type TestAppOptions } from '../../../support/app';

interface ListState {
  list: unknown[];
  total: unknown;
}

export class ListScreen extends Screen<ListState> {
  loads: number[] = [];
  searches = 0;
  answers: DialogBoxResult[] = [];

  constructor(ctx: ScreenContext) {
    super(ctx, { list: [], total: 0 });
  }

  start(): void {}

  getList(): void {
    this.loads.push(this.now());
  }

  sendSearch(): void {
    this.searches++;
  }
}

const entry = (commonStartup = true): ScreenEntry => ({
  controller: () => Promise.resolve(ListScreen as never),
  view: () => Promise.resolve({ render: () => null }),
  commonStartup,
});

/** The app's screens plus the list screen under a few paths, the badge-free ones included. */
export const kitScreens: Record<string, ScreenEntry> = {
  ...screens,
  'user/list': entry(),
  'order/wait_order': entry(),
};

export async function listApp(options: TestAppOptions = {}) {
  const t = await createTestApp({ screens: kitScreens, ...options });
  const owner = await t.open('user/list');
  return { t, owner, ctl: t.ctl<ListScreen>(owner) };
}
