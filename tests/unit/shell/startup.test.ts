/**
 * The common start-up as the app runs it: the app's own services and host hooks (the ones the
 * browser app installs), a screen that notes what had happened by each of its steps.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenEntry } from '@/app/registry';
import { createApp } from '@/app/services';
import { bindHost, createViews, hostHooks } from '@/app/host';
import { readSettings } from '@/common/client/config';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { createMemoryPlatform } from '@/platform/memory';
import { ManualClock } from '@/shell/clock';
import type { Owner } from '@/shell/owner';
import { envelope, routes } from '../../support/app';

async function startScreen(commonStartup?: boolean) {
  const steps: string[] = [];
  const platform = createMemoryPlatform({ storage: { token: 'tok' }, httpHandler: routes({ '/user/no_received_order': envelope(0) }) });
  await platform.storage.load();
  const views = createViews();
  let owner: Owner | null = null;
  const note = (step: string) => {
    const o = owner!;
    steps.push(
      `${step}: status bar ${platform.statusBar.darkTextCalls}, background ${o.background}, content ${views.has(o.id)}, badge asked ${platform.http.calls.length}, back wired ${o.backWired}`,
    );
  };
  class Recorder extends Screen<object> {
    constructor(ctx: ScreenContext) {
      super(ctx, {});
      owner = ctx.owner;
      owner.backControls.add(1);
      note('create');
    }
    start() {
      note('start');
      this.owner.backControls.add(2);
    }
  }
  const entry: ScreenEntry = { controller: async () => Recorder, view: async () => ({}), commonStartup };
  const screens = { 'test/recorder': entry };
  const app = createApp({ platform, settings: readSettings({}), device: await platform.device.info(), clock: new ManualClock(), screens, hooks: hostHooks(screens, views) });
  const o = app.runtime.openWin({ name: 'w', screen: 'test/recorder' });
  o.background = '';
  await app.runtime.settled();
  await new Promise((r) => setTimeout(r, 0));
  return { steps, owner: o, platform, app, views };
}

describe('common start-up', () => {
  it('sets the status bar and background, creates the controller, draws its content, starts it, then checks the badge and wires the back controls drawn by then', async () => {
    const { steps, owner, platform } = await startScreen();
    expect(steps).toEqual([
      'create: status bar 1, background #F8F9FB, content false, badge asked 0, back wired false',
      'start: status bar 1, background #F8F9FB, content true, badge asked 0, back wired false',
    ]);
    expect(platform.http.calls.map((c) => new URL(c.url, 'http://app.test').pathname)).toEqual(['/user/no_received_order']);
    expect(owner.backWired).toBe(true);
    expect([...owner.wiredBackControls]).toEqual([1, 2]);
    owner.backControls.add(3);
    expect(owner.wiredBackControls.has(3)).toBe(false);
  });

  it('is skipped by a screen that lays itself out, which still gets its controller, content and start', async () => {
    const { steps, owner, platform } = await startScreen(false);
    expect(steps).toEqual([
      'create: status bar 0, background , content false, badge asked 0, back wired false',
      'start: status bar 0, background , content true, badge asked 0, back wired false',
    ]);
    expect(platform.http.calls).toEqual([]);
    expect(owner.backWired).toBe(false);
  });
});

describe('the host', () => {
  it('forgets the view of a window and of its frames once they have closed, a frame closed alone too', async () => {
    const { owner: below, app, views } = await startScreen();
    bindHost(app.runtime, views);
    const rect = { x: 0, y: 0, w: 100, h: 100 };
    const owner = app.runtime.openWin({ name: 'w2', screen: 'test/recorder' });
    const [kept, alone] = ['f1', 'f2'].map((name) => app.runtime.openFrame(owner, { name, screen: 'test/recorder', rect }));
    await app.runtime.settled();
    expect([owner, kept, alone].every((o) => views.has(o.id))).toBe(true);
    app.runtime.closeFrame(owner, 'f2');
    expect(views.has(alone.id)).toBe(false);
    expect(views.has(kept.id)).toBe(true);
    app.runtime.closeWin(owner);
    expect([...views.keys()]).toEqual([below.id]);
  });

  it('keeps no view of a window closed while its view was still loading', async () => {
    const platform = createMemoryPlatform({ httpHandler: routes({ '/user/no_received_order': envelope(0) }) });
    await platform.storage.load();
    const views = createViews();
    let loaded: (view: object) => void = () => undefined;
    class Blank extends Screen<object> {
      constructor(ctx: ScreenContext) {
        super(ctx, {});
      }
      start() {}
    }
    const screens: Record<string, ScreenEntry> = {
      'test/home': { controller: async () => Blank, view: async () => ({}) },
      'test/slow': { controller: async () => Blank, view: () => new Promise((done) => (loaded = done)) },
    };
    const app = createApp({ platform, settings: readSettings({}), device: await platform.device.info(), clock: new ManualClock(), screens, hooks: hostHooks(screens, views) });
    bindHost(app.runtime, views);
    const home = app.runtime.openWin({ name: 'home', screen: 'test/home' });
    await app.runtime.settled();
    const owner = app.runtime.openWin({ name: 'slow', screen: 'test/slow' });
    await new Promise((r) => setTimeout(r, 0));
    app.runtime.closeWin(owner);
    expect(owner.closed).toBe(true);
    loaded({});
    await app.runtime.settled();
    await new Promise((r) => setTimeout(r, 0));
    expect([...views.keys()]).toEqual([home.id]);
  });
});
