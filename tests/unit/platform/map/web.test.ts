// @vitest-environment happy-dom
import type { Position } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/platform/errors';
import { WebMapKit } from '@/platform/map/web';
import { findHost, HOST_WAIT_MS } from '@/platform/map/web/host';
import { eventually } from '../../../support/eventually';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const views = (geoBase = 'https://geo.test/sandbox/geo') => new WebMapKit({ geoBase, tileUrl: '', timeoutMs: 10_000 });

/** Stubs fetch with one answer and returns the URLs asked for. */
function answer(body: unknown, status = 200): string[] {
  const urls: string[] = [];
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url);
      return new Response(text, { status });
    }),
  );
  return urls;
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  const error = await call.then(
    () => new Error('resolved'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  expect(error).toMatchObject({ code: 'failed' });
  return error;
}

describe('the query sent to the geography service', () => {
  it('encodes Chinese text, & and = so every value arrives whole', async () => {
    const urls = answer({ lon: 113.6, lat: 34.7 });
    await views('https://geo.test/sandbox/geo/').geocode({ city: '郑州', address: '金水路&经三路=1号 A座' });
    const url = new URL(urls[0]);
    expect(url.origin + url.pathname).toBe('https://geo.test/sandbox/geo/geocode');
    expect([...url.searchParams]).toEqual([
      ['city', '郑州'],
      ['address', '金水路&经三路=1号 A座'],
    ]);
    expect(urls[0]).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it('asks for a page of places, page 1 of 10 unless told', async () => {
    const urls = answer({ total: 0, results: [] });
    await views().searchPlaces({ city: '郑州', keyword: '火车站&东' });
    await views().searchPlaces({ city: '郑州', keyword: 'x', page: 2, pageSize: 3 });
    const params = urls.map((u) => Object.fromEntries(new URL(u).searchParams));
    expect(params).toEqual([
      { city: '郑州', keyword: '火车站&东', page: '1', pageSize: '10' },
      { city: '郑州', keyword: 'x', page: '2', pageSize: '3' },
    ]);
    expect(new URL(urls[0]).pathname).toBe('/sandbox/geo/search');
  });
});

describe('forward geocoding answers', () => {
  it.each([
    { name: 'numbers', body: { lon: 113.6253, lat: 34.7466, address: '郑州市人民政府' }, point: { lon: 113.6253, lat: 34.7466 } },
    { name: 'numbers sent as text', body: { lon: ' 113.6253', lat: '34.7466' }, point: { lon: 113.6253, lat: 34.7466 } },
  ])('reads a point given as $name', async ({ body, point }) => {
    answer(body);
    await expect(views().geocode({ city: '郑州', address: '市政府' })).resolves.toEqual(point);
  });

  it.each([
    { name: 'an error status with a JSON body', body: { error: 'unknown city' }, status: 404 },
    { name: 'an HTML error page', body: '<h1>502 Bad Gateway</h1>', status: 502 },
    { name: 'a body that is not JSON', body: 'OK', status: 200 },
    { name: 'JSON null', body: 'null', status: 200 },
    { name: 'a missing latitude', body: { lon: 113.6 }, status: 200 },
    { name: 'a longitude that is not a number', body: { lon: 'east', lat: 34.7 }, status: 200 },
    { name: 'an empty text for a number', body: { lon: '', lat: 34.7 }, status: 200 },
    { name: 'a latitude off the globe', body: { lon: 113.6, lat: 134.7 }, status: 200 },
  ])('fails on $name', async ({ body, status }) => {
    answer(body, status);
    await failure(views().geocode({ city: '郑州', address: '市政府' }));
  });

  it('fails when the service cannot be reached', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('fetch failed'))));
    await failure(views().geocode({ city: '郑州', address: '市政府' }));
  });

  it('gives up on a service that does not answer', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const outcome = views().geocode({ city: '郑州', address: '市政府' });
    const checked = failure(outcome);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await checked).toMatchObject({ message: expect.stringContaining('in time') });
  });
});

describe('place search answers', () => {
  it('keeps the places in order, reads numbers sent as text and drops items without a point', async () => {
    answer({
      total: '5',
      results: [
        { name: '郑州站', address: '二七区二马路82号', lon: 113.658, lat: '34.745', type: 'station' },
        { name: '无坐标', address: '某处' },
        { name: '坏坐标', address: '某处', lon: 'x', lat: 34.7 },
        'not a place',
        { name: null, address: 12, lon: '113.77', lat: 34.76 },
      ],
    });
    await expect(views().searchPlaces({ city: '郑州', keyword: '火车站' })).resolves.toEqual([
      { name: '郑州站', address: '二七区二马路82号', lon: 113.658, lat: 34.745 },
      { name: '', address: '12', lon: 113.77, lat: 34.76 },
    ]);
  });

  it('reads an answer without places as an empty list', async () => {
    answer({ total: 0, results: [] });
    await expect(views().searchPlaces({ city: '郑州', keyword: '没有' })).resolves.toEqual([]);
  });

  it.each([
    { name: 'no results list', body: { total: 3 }, status: 200 },
    { name: 'results that are not a list', body: { total: 1, results: { name: '郑州站' } }, status: 200 },
    { name: 'a list instead of an object', body: [{ name: '郑州站', lon: 1, lat: 2 }], status: 200 },
    { name: 'a bad request', body: { error: 'pageSize must be at most 50' }, status: 400 },
    { name: 'a truncated body', body: '{"total":1,"results":[', status: 200 },
  ])('fails on $name', async ({ body, status }) => {
    answer(body, status);
    await failure(views().searchPlaces({ city: '郑州', keyword: '火车站' }));
  });
});

describe('the window a map view is laid over', () => {
  const draw = (ownerId: number) => {
    const section = document.createElement('section');
    section.dataset.ownerId = String(ownerId);
    document.body.append(section);
    return section;
  };

  it('is found when the host draws it a moment after the map was asked for', async () => {
    const found = findHost(document, 7, 1000);
    setTimeout(() => draw(7), 20);
    expect(await found).toBe(document.querySelector('[data-owner-id="7"]'));
  });

  it('is not confused with a window whose id merely starts the same', async () => {
    draw(17);
    expect(await findHost(document, 1, 50)).toBeNull();
  });

  it('makes open fail when it never appears', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    draw(2);
    const checked = failure(views().open({ ownerId: 3, rect: { x: 0, y: 0, w: 100, h: 100 }, center: { lon: 113.6, lat: 34.7 }, zoom: 16 }));
    await vi.advanceTimersByTimeAsync(HOST_WAIT_MS);
    const error = await checked;
    expect(error).toMatchObject({ message: expect.stringContaining('3') });
    expect(document.querySelector('.map-view')).toBeNull();
  });
});

describe('a map view as it is built', () => {
  /** Reads of the sizes that make the browser lay out the page, while `run` runs. */
  async function layoutReads(run: () => Promise<unknown>): Promise<string[]> {
    const reads: string[] = [];
    const spies = (['clientWidth', 'clientHeight', 'offsetWidth', 'offsetHeight'] as const).map((name) =>
      vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
        if (this.isConnected) reads.push(`${name} of .${this.className}`);
        return 0;
      }),
    );
    try {
      await run();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    return reads;
  }

  it('knows its size without measuring the page, and is in its window once open', async () => {
    const section = document.createElement('section');
    section.dataset.ownerId = '5';
    document.body.append(section);
    let view: Awaited<ReturnType<WebMapKit['open']>> | undefined;
    const reads = await layoutReads(async () => {
      view = await views().open({ ownerId: 5, rect: { x: 0, y: 44, w: 390, h: 640 }, center: { lon: 113.6, lat: 34.7 }, zoom: 16 });
      view.placeMarker({ id: 1, point: { lon: 113.6, lat: 34.7 }, icon: 'map_click2.png' });
    });
    expect(reads).toEqual([]);
    const element = section.querySelector<HTMLElement>('.map-view');
    expect(element?.style.top).toBe('44px');
    // the centre's marker stands in the middle of the 390 × 640 view
    const marker = element?.querySelector('.map-marker') as (HTMLElement & { _leaflet_pos?: { x: number; y: number } }) | null;
    expect(marker?._leaflet_pos).toMatchObject({ x: 195, y: 320 });
    view?.close();
  });

  const RECT = { x: 0, y: 44, w: 390, h: 640 };
  const CENTRE = { lon: 113.6, lat: 34.7 };
  const windowFor = (ownerId: number) => {
    const section = document.createElement('section');
    section.dataset.ownerId = String(ownerId);
    document.body.append(section);
    return section;
  };

  it('is not measured again when it is resized to the rectangle it has, and is placed anew at another', async () => {
    windowFor(6);
    const view = await views().open({ ownerId: 6, rect: RECT, center: CENTRE, zoom: 16 });
    expect(await layoutReads(async () => view.resize({ ...RECT }))).toEqual([]);
    const element = document.querySelector<HTMLElement>('.map-view')!;
    view.resize({ x: 0, y: 44, w: 390, h: 300 });
    expect(element.style.height).toBe('300px');
    view.close();
  });

  /** A device whose fixes are given by the test, one per call; a call beyond them never answers. */
  function device(fixes: { lon: number; lat: number; timestamp: number }[]) {
    return {
      getCurrentPosition: vi.fn(() => {
        const next = fixes.shift();
        return next
          ? Promise.resolve({ timestamp: next.timestamp, coords: { longitude: next.lon, latitude: next.lat } } as Position)
          : new Promise<never>(() => {});
      }),
    };
  }
  const dotsIn = (section: HTMLElement) => section.querySelectorAll('.leaflet-overlay-pane path').length;

  it.each([
    { name: 'a position fixed 59 s before shows the dot as the view opens', age: 59_000, dots: 1 },
    { name: 'a position fixed 61 s before is too old to show', age: 61_000, dots: 0 },
  ])('$name', async ({ age, dots }) => {
    const now = 1_800_000_000_000;
    const kit = new WebMapKit({ geoBase: '/geo', tileUrl: '', timeoutMs: 10_000, geolocation: device([{ ...CENTRE, timestamp: now - age }]), now: () => now });
    await kit.locate();
    const section = windowFor(8);
    const view = await kit.open({ ownerId: 8, rect: RECT, center: CENTRE, zoom: 16, showUserLocation: true });
    expect(dotsIn(section)).toBe(dots);
    view.close();
  });

  it('moves the one dot to a later fix', async () => {
    const now = 1_800_000_000_000;
    const geolocation = device([
      { ...CENTRE, timestamp: now - 1000 },
      { lon: 113.61, lat: 34.71, timestamp: now },
    ]);
    const kit = new WebMapKit({ geoBase: '/geo', tileUrl: '', timeoutMs: 10_000, geolocation, now: () => now });
    await kit.locate();
    const section = windowFor(9);
    const view = await kit.open({ ownerId: 9, rect: RECT, center: CENTRE, zoom: 16, showUserLocation: true });
    const drawn = section.querySelector('.leaflet-overlay-pane path')!.getAttribute('d');
    await eventually(() => expect(section.querySelector('.leaflet-overlay-pane path')!.getAttribute('d')).not.toBe(drawn));
    expect(dotsIn(section)).toBe(1);
    view.close();
  });

  it('opens after another has closed on its own centre and rectangle, with none of the closed one\'s markers, dot or taps', async () => {
    const now = 1_800_000_000_000;
    const kit = new WebMapKit({ geoBase: '/geo', tileUrl: '', timeoutMs: 10_000, geolocation: device([{ ...CENTRE, timestamp: now }]), now: () => now });
    const first = windowFor(11);
    const closed = await kit.open({ ownerId: 11, rect: RECT, center: CENTRE, zoom: 16, showUserLocation: true });
    const closedTaps: unknown[] = [];
    closed.onTap((point) => closedTaps.push(point));
    closed.placeMarker({ id: 1, point: CENTRE, icon: 'map_click2.png', draggable: true });
    closed.placeMarker({ id: 2, point: { lon: 113.61, lat: 34.71 }, icon: 'map_click4.png' });
    await eventually(() => expect(dotsIn(first)).toBe(1));
    closed.close();
    expect(first.querySelector('.map-view')).toBeNull();

    const second = windowFor(12);
    const rect = { x: 0, y: 60, w: 300, h: 400 };
    const view = await kit.open({ ownerId: 12, rect, center: { lon: 114.3, lat: 30.6 }, zoom: 15 });
    const element = second.querySelector<HTMLElement>('.map-view')!;
    expect([element.style.top, element.style.width, element.style.height]).toEqual(['60px', '300px', '400px']);
    expect(element.querySelectorAll('.map-marker')).toHaveLength(0);
    expect(dotsIn(second)).toBe(0);
    view.placeMarker({ id: 1, point: { lon: 114.3, lat: 30.6 }, icon: 'map_click4.png' });
    const marker = element.querySelector('.map-marker') as (HTMLElement & { _leaflet_pos?: { x: number; y: number } }) | null;
    expect(marker?._leaflet_pos).toMatchObject({ x: 150, y: 200 });

    const taps: unknown[] = [];
    view.onTap((point) => taps.push(point));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 150, clientY: 260 }));
    expect(taps).toHaveLength(1);
    expect(closedTaps).toHaveLength(0);
    view.close();
  });

  it('closed while it has the keyboard focus, leaves the page\'s arrow keys to the page', async () => {
    const section = windowFor(13);
    const view = await views().open({ ownerId: 13, rect: RECT, center: CENTRE, zoom: 16 });
    const element = section.querySelector<HTMLElement>('.map-view')!;
    element.focus();
    const whileOpen = new KeyboardEvent('keydown', { key: 'ArrowUp', keyCode: 38, bubbles: true, cancelable: true });
    document.dispatchEvent(whileOpen);
    expect(whileOpen.defaultPrevented).toBe(true); // the map pans with the arrow keys while it has the focus
    view.close();
    const afterClose = new KeyboardEvent('keydown', { key: 'ArrowUp', keyCode: 38, bubbles: true, cancelable: true });
    document.dispatchEvent(afterClose);
    expect(afterClose.defaultPrevented).toBe(false);
  });
});
