/** Opens the address picker in a test app and reaches its frames and recorded calls. */
import { screens, type ScreenEntry } from '@/app/registry';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import type MapPicker from '@/screens/page/map/controller';
import type { Owner } from '@/shell/owner';
import { createTestApp, type TestApp, type TestAppOptions } from '../../../../support/app';

/** A screen that does nothing, for the bottom of the window stack (the bottom window never closes). */
class Base extends Screen<object> {
  constructor(ctx: ScreenContext) {
    super(ctx, {});
  }
  start() {}
}
const base: ScreenEntry = { controller: async () => Base, view: async () => ({}) };

/** The app's screens with a do-nothing bottom window `test/base`. */
export const testScreens: Record<string, ScreenEntry> = { ...screens, 'test/base': base };

/** Page parameters of a loading address as the home screen passes them; all texts. */
export const loadingParams = (over: Record<string, string> = {}): Record<string, string> => ({
  lon: '113.6654',
  lat: '34.7579',
  city: '郑州',
  businessCircle: '二七区大学路',
  address: '郑州二七区大学路10号',
  userName: '王师傅',
  userPhone: '13900000000',
  status: '1',
  ...over,
});

export const unloadingParams = (idx: string, over: Record<string, string> = {}) => loadingParams({ status: '2', idx, ...over });

export interface PickerTest {
  t: TestApp;
  owner: Owner;
  ctl: MapPicker;
  /** The open frame of that name. */
  frame(name: string): Owner | undefined;
  frameCtl<T>(name: string): T;
  /** The extras of every broadcast of that event, in order. */
  events(name: string): unknown[];
}

export async function openPicker(
  options: TestAppOptions & { params?: Record<string, string>; script?: (t: TestApp) => void; app?: TestApp } = {},
): Promise<PickerTest> {
  const t = options.app ?? (await createTestApp({ screens: testScreens, ...options }));
  if (!options.app) await t.open('test/base');
  options.script?.(t);
  const owner = await t.open('page/map', options.params ?? loadingParams());
  const frame = (name: string) => owner.frames.find((f) => f.name === name && !f.closed);
  return {
    t,
    owner,
    ctl: t.ctl<MapPicker>(owner),
    frame,
    frameCtl: <T>(name: string) => t.ctl<T>(frame(name)),
    events: (name) => t.sent.filter((e) => e.name === name).map((e) => e.extra),
  };
}

/** A promise a test resolves when it chooses, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
