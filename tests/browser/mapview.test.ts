/**
 * The Leaflet map view in Chromium: a tiny page (tests/browser/fixtures/mapview/) built here with the
 * app's own code and the app's Content-Security-Policy, without tiles, as in the sandbox.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from '../../bench/support/staticServer';
import { repoRoot } from '../../scripts/sandbox';
import { cspMeta } from '../../scripts/vite/cspMeta';
import type { LngLat } from '../../src/platform/map';
import type { MapFixture } from './fixtures/mapview/main';
import { launchBrowser, newPhonePage } from './support/browser';

/**
 * Callbacks given to page.evaluate run in the page but are type-checked here, so this declaration
 * is what lets them name window.mapFixture. It adds nothing at run time.
 */
declare global {
  interface Window {
    mapFixture: MapFixture;
  }
}

/**
 * In CSS pixels, covering y from 60 to 820. The same values are passed to open() and compared with
 * the element's bounding box.
 */
const RECT = { x: 0, y: 60, w: 390, h: 760 };
/**
 * Works out to (195, 440). CENTER is expected to be shown here until setCenter moves the map.
 */
const MAP_MIDDLE = { x: RECT.x + RECT.w / 2, y: RECT.y + RECT.h / 2 };
const CENTER: LngLat = { lon: 113.6654, lat: 34.7579 };

/** Web Mercator world pixels at zoom 16, to tell where a point must be on the screen. */
const WORLD = 256 * 2 ** 16;
/**
 * x grows eastward and y southward, like screen pixels. Latitude 0 and longitude 0 give WORLD / 2
 * on both axes, since the logarithm of tan(π/4) is 0.
 */
const toPixel = ({ lon, lat }: LngLat) => ({
  x: ((lon + 180) / 360) * WORLD,
  y: ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * WORLD,
});
/**
 * The inverse of toPixel: y = WORLD / 2 gives atan(1) = π/4, which becomes 90 − 90 = 0 degrees.
 */
const toPoint = ({ x, y }: { x: number; y: number }): LngLat => ({
  lon: (x / WORLD) * 360 - 180,
  lat: (Math.atan(Math.exp(Math.PI * (1 - (2 * y) / WORLD))) * 360) / Math.PI - 90,
});
/** The point shown `dx`, `dy` screen pixels away from `from`. */
const offset = (from: LngLat, dx: number, dy: number) => {
  // A positive dy leads south. The offsets equal screen pixels only while the map is at zoom 16;
  // at zoom 15, 60 screen pixels would be 120 of these.
  const p = toPixel(from);
  return toPoint({ x: p.x + dx, y: p.y + dy });
};
/**
 * Measuring in pixels makes a tolerance mean the same in both directions, which a difference in
 * degrees would not.
 */
const pixelsApart = (a: LngLat, b: LngLat) => {
  const [p, q] = [toPixel(a), toPixel(b)];
  return Math.hypot(p.x - q.x, p.y - q.y);
};

async function buildFixture(outDir: string): Promise<void> {
  // With configFile off, nothing comes from a Vite config file, so the "@" alias, the public
  // directory and the CSP plugin have to be given here. The public directory is what supplies the
  // marker picture under /image/.
  await build({
    root: join(repoRoot, 'tests', 'browser', 'fixtures', 'mapview'),
    configFile: false,
    logLevel: 'warn',
    publicDir: join(repoRoot, 'public'),
    resolve: { alias: { '@': join(repoRoot, 'src') } },
    plugins: [cspMeta({})],
    build: { target: 'es2020', outDir, emptyOutDir: true, modulePreload: { polyfill: false } },
  });
}

// The tests share one page and build on each other, so their order matters: the tap count is 1
// after the second test, still 1 after the drag, 2 after the new centre and 2 after closing.
describe('the web map view', () => {
  let outDir: string;
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  // Each call answers a copy of the page's list as it is at that moment, so waiting for a new tap
  // means calling it again in a poll.
  const taps = () => page.evaluate(() => window.mapFixture.taps);
  const markerBox = async () => (await page.locator('.map-view img.leaflet-marker-icon').boundingBox())!;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'mapview-'));
    await buildFixture(outDir);
    server = await serveStatic(outDir);
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    // Attached before goto so that errors thrown while the page loads are collected too.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(server.url);
    // The callback runs in the browser and cannot see this module's constants, so the rectangle
    // and the centre travel as serialized arguments.
    await page.evaluate(({ rect, center }) => window.mapFixture.open(rect, center), { rect: RECT, center: CENTER });
  });

  afterAll(async () => {
    // The checks before each step matter when beforeAll fails half-way: whatever was started by
    // then is still released.
    await browser?.close();
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('lies at its rectangle under the frames, on a plain ground, with the marker picture on the point', async () => {
    const map = page.locator('section[data-owner-id="1"] > .map-view');
    expect(await map.boundingBox()).toEqual({ x: RECT.x, y: RECT.y, width: RECT.w, height: RECT.h });
    expect(await map.evaluate((el) => getComputedStyle(el).zIndex)).toBe('1');
    // (80, 804) lies inside the map's rectangle, 16 pixels above its bottom edge, so getting the
    // frame there shows that it covers the map.
    expect(await page.evaluate(() => document.elementFromPoint(80, 804)?.className)).toBe('frame');
    expect(await page.locator('.map-view .leaflet-tile').count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.map-view .leaflet-overlay-pane path').count(), { timeout: 10_000 }).toBe(1);

    const marker = page.locator('.map-view img.leaflet-marker-icon');
    // Yields false until the picture has loaded, then its own width of 102, although it is drawn
    // 33 wide.
    await expect.poll(() => marker.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(102);
    expect(await marker.getAttribute('src')).toBe('/image/map_click2.png');
    const box = await markerBox();
    expect(box.width).toBe(33);
    expect(box.height).toBe(33);
    // anchored at the pin's tip
    expect(Math.abs(box.x + box.width / 2 - MAP_MIDDLE.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height - MAP_MIDDLE.y)).toBeLessThanOrEqual(1);

    expect(await page.evaluate(() => window.mapFixture.violations)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('reports a tap with the point that was tapped', async () => {
    await page.touchscreen.tap(MAP_MIDDLE.x + 60, MAP_MIDDLE.y - 80);
    await expect.poll(async () => (await taps()).length).toBe(1);
    const [tap] = await taps();
    expect(pixelsApart(tap, offset(CENTER, 60, -80))).toBeLessThan(2);
  });

  it('lets the marker be dragged without reporting a tap', async () => {
    const before = await markerBox();
    // Takes hold of the marker in its upper part, 11 pixels below its top edge.
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 3);
    await page.mouse.down();
    // Eight steps send a series of move events, as a real drag does, rather than one jump.
    await page.mouse.move(before.x + before.width / 2 + 40, before.y + before.height / 3 + 30, { steps: 8 });
    await page.mouse.up();
    const after = await markerBox();
    expect(Math.round(after.x - before.x)).toBe(40);
    expect(Math.round(after.y - before.y)).toBe(30);
    expect(await taps()).toHaveLength(1);
  });

  it('moves the map to a new centre', async () => {
    const before = await markerBox();
    const next = offset(CENTER, 100, 50);
    await page.evaluate((point) => window.mapFixture.setCenter(point), next);
    // the marker stays on its point, so it moves the other way on the screen
    await expect
      .poll(async () => {
        const box = await markerBox();
        // The drag has already taken the marker off the middle, so its earlier box is the
        // reference. A centre 100 right and 50 down shifts it to x − 100 and y − 50, and adding
        // both back leaves a distance near 0.
        return Math.round(Math.hypot(box.x - before.x + 100, box.y - before.y + 50));
      })
      .toBeLessThanOrEqual(1);
    // The marker's tip is now near (135, 420), so this tap meets the map and not the marker.
    await page.touchscreen.tap(MAP_MIDDLE.x, MAP_MIDDLE.y);
    await expect.poll(async () => (await taps()).length).toBe(2);
    expect(pixelsApart((await taps())[1], next)).toBeLessThan(2);
  });

  it('removes its element on close, and a second close does nothing', async () => {
    await page.evaluate(() => window.mapFixture.close());
    expect(await page.locator('.map-view, .leaflet-container').count()).toBe(0);
    await page.evaluate(() => window.mapFixture.close());
    // Taps where the map used to be; the count must stay at 2.
    await page.touchscreen.tap(MAP_MIDDLE.x, MAP_MIDDLE.y);
    expect(await taps()).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });
});
