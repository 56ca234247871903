// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp } from '@/app/services';
import { readSettings } from '@/common/client/config';
import { createMemoryPlatform } from '@/platform/memory';
import { ManualClock } from '@/shell/clock';
import { envelope, routes } from '../../support/app';
import { eventually } from '../../support/eventually';

/**
 * Opens `screen` as window `w` on an in-memory platform with a stored token, and hands back the
 * platform with the record of its preload requests. The only route answers the badge check with
 * code 0.
 */
async function open(screen: string, params: Record<string, string> = {}) {
  const platform = createMemoryPlatform({ storage: { token: 'tok' }, httpHandler: routes({ '/user/no_received_order': envelope(0) }) });
  await platform.storage.load();
  // the preload is counted when it is asked, the views when the screen's start opens one
  const asked: string[] = [];
  // The real method is taken before it is replaced, and bound because the wrapper below calls it
  // as a plain function, without `this`.
  const preload = platform.map.preload.bind(platform.map);
  platform.map.preload = () => {
    // Writing down how many views were open at that moment puts count and order into one text:
    // `preload, views 0` means no view had been asked for yet.
    asked.push(`preload, views ${platform.map.openCalls.length}`);
    return preload();
  };
  const app = createApp({ platform, settings: readSettings({}), device: await platform.device.info(), clock: new ManualClock() });
  app.runtime.openWin({ name: 'w', screen, pageParam: params });
  // The window's start runs on after `openWin` returns, so the record is complete only once its
  // owner has left `loading`.
  await eventually(() => expect(app.runtime.owners().find((o) => o.name === 'w')?.status).not.toBe('loading'));
  return { platform, asked };
}

describe("a screen's first opening and the map's code", () => {
  it.each([
    ['page/map', {}],
    ['order/accept_order', { id: '1' }],
    ['order/accept_order_back', { id: '1' }],
  ])('%s asks for the map code once, before its start asks for a view', async (screen, params) => {
    const { platform, asked } = await open(screen, params);
    // Comparing the whole list proves both things at once: a second request would add an entry,
    // and a late one would carry a count above 0.
    expect(asked).toEqual(['preload, views 0']);
    expect(platform.map.preloads).toBe(1);
  });

  it.each(['page/price', 'order/order_detail', 'page/map_ipt_fram'])('%s, which draws no map, leaves the map code alone', async (screen) => {
    const { asked } = await open(screen, { id: '1' });
    expect(asked).toEqual([]);
  });
});
