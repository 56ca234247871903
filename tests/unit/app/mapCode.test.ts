// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const loadLeaflet = vi.fn(() => new Promise<never>(() => undefined));
vi.mock('@/platform/map/web/leaflet', () => ({ loadLeaflet }));

const { screens } = await import('@/app/registry');

beforeEach(() => {
  loadLeaflet.mockClear();
});

describe("a screen's first opening and the map's code", () => {
  it.each(['page/map', 'order/accept_order', 'order/accept_order_back'] as const)('%s fetches the map library beside its own code, before its start asks for a view', async (path) => {
    const controller = screens[path].controller();
    await vi.waitFor(() => expect(loadLeaflet).toHaveBeenCalledTimes(1));
    await controller;
  });

  it.each(['page/price', 'order/order_detail', 'page/map_ipt_fram'] as const)('%s, which draws no map, leaves the library alone', async (path) => {
    await screens[path].controller();
    expect(loadLeaflet).not.toHaveBeenCalled();
  });
});
