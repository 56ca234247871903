/**
 * Draws the map pictures as SVG and rasterises them at 3× with this machine's Chromium into
 * public/image/ (transparent PNGs). Run again after changing a drawing:
 *
 *   npx tsx scripts/images/make-map-pictures.ts
 *
 * The characters on the pins are drawn as strokes, so no CJK font is needed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../chromium';
import { repoRoot } from '../sandbox';

const SCALE = 3;
const OUT_DIR = join(repoRoot, 'public', 'image');

interface Picture {
  file: string;
  /** Size in CSS pixels; the PNG is SCALE times larger. */
  width: number;
  height: number;
  svg: string;
}

/** 发 and 收 as strokes in a 16 × 16 box. */
const GLYPHS = {
  fa: [
    'M5.6 1.6 L3.6 5.6 H14.2',
    'M9 1.6 C9 6.4 6.8 11.4 2.4 15',
    'M7.2 9.2 H12.4 C11 12.2 9 14.2 6.2 15.2',
    'M8.6 10.8 C10 12.8 12 14.3 14.8 15',
    'M11.2 2 L12.6 3.8',
  ],
  shou: [
    'M2.6 4 V11.4 L5.6 9.4',
    'M6.2 1.4 V15.2',
    'M10.2 1.4 C9.8 3.4 9 5 7.9 6.6',
    'M9.4 4.6 H15',
    'M13.4 4.6 C12.6 9 10.6 12.6 7.6 15.2',
    'M9.4 8.4 C10.8 11.4 12.6 13.8 15.2 15',
  ],
};

/** A map marker pin in a 48 × 48 box whose tip touches the bottom centre, a white character on its head. */
function pin(top: string, bottom: string, glyph: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="100%" height="100%">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <filter id="shadow" x="-30%" y="-20%" width="160%" height="150%">
      <feDropShadow dx="0" dy="0.8" stdDeviation="1" flood-color="#000" flood-opacity="0.3"/>
    </filter>
  </defs>
  <path filter="url(#shadow)" fill="url(#body)" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"
    d="M24 46.6 C20.4 38.4 8.2 30.4 8.2 18.2 a15.8 15.8 0 0 1 31.6 0 C39.8 30.4 27.6 38.4 24 46.6 Z"/>
  <g transform="translate(14.6 8.8) scale(1.18)" fill="none" stroke="#fff" stroke-width="1.9"
    stroke-linecap="round" stroke-linejoin="round">
    ${glyph.map((d) => `<path d="${d}"/>`).join('')}
  </g>
</svg>`;
}

/** The small grey pin of a search result row: a pin with a hole. */
const GREY_PIN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" width="100%" height="100%">
  <path fill="#A3A8B0" fill-rule="evenodd"
    d="M8 15.4 C6.6 13 3 9.6 3 6.2 a5 5 0 0 1 10 0 C13 9.6 9.4 13 8 15.4 Z M8 8.3 a2.1 2.1 0 1 0 0 -4.2 a2.1 2.1 0 0 0 0 4.2 Z"/>
</svg>`;

/** The locate-me button: a crosshair in a white disc with a soft shadow, in a 30 × 30 box. */
const POSITION = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="100%" height="100%">
  <defs>
    <filter id="soft" x="-30%" y="-30%" width="160%" height="160%">
      <feDropShadow dx="0" dy="0.6" stdDeviation="1.1" flood-color="#000" flood-opacity="0.22"/>
    </filter>
  </defs>
  <circle cx="15" cy="15" r="12.4" fill="#fff" filter="url(#soft)"/>
  <g fill="none" stroke="#3C4046" stroke-width="1.5" stroke-linecap="round">
    <circle cx="15" cy="15" r="5.4"/>
    <path d="M15 6.4 V9.2 M15 20.8 V23.6 M6.4 15 H9.2 M20.8 15 H23.6"/>
  </g>
  <circle cx="15" cy="15" r="2" fill="#3C4046"/>
</svg>`;

const PICTURES: Picture[] = [
  { file: 'map_click2.png', width: 34, height: 34, svg: pin('#FF8178', '#EE3F36', GLYPHS.fa) },
  { file: 'map_click4.png', width: 34, height: 34, svg: pin('#3DD07E', '#17A257', GLYPHS.shou) },
  { file: 'map_position.png', width: 30, height: 30, svg: POSITION },
  { file: 'map_pin_grey.png', width: 16, height: 16, svg: GREY_PIN },
];

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: SCALE, viewport: { width: 200, height: 200 } });
    for (const picture of PICTURES) {
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          `<div id="picture" style="width:${picture.width}px;height:${picture.height}px">${picture.svg}</div>` +
          `</body></html>`,
      );
      const file = join(OUT_DIR, picture.file);
      await page.locator('#picture').screenshot({ path: file, omitBackground: true });
      console.log(`${file} (${picture.width * SCALE}×${picture.height * SCALE})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
