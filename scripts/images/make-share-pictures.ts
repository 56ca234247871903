/**
 * Draws the app's logo (the share card's thumbnail) and the share screen's poster as SVG and
 * rasterises them with this machine's Chromium into public/image/. Run again after a change:
 *
 *   npx tsx scripts/images/make-share-pictures.ts
 *
 * Shapes only: no font is needed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../chromium';
import { repoRoot } from '../sandbox';

const OUT_DIR = join(repoRoot, 'public', 'image');

const TRUCK = (fill: string, wheel: string) => `
  <rect x="8" y="20" width="44" height="26" rx="3" fill="${fill}"/>
  <path d="M52 28 H66 L76 38 V46 H52 Z" fill="${fill}"/>
  <path d="M56 31 H64 L70 37 H56 Z" fill="${wheel}" opacity="0.35"/>
  <circle cx="22" cy="48" r="6" fill="${wheel}"/><circle cx="22" cy="48" r="2.4" fill="${fill}"/>
  <circle cx="64" cy="48" r="6" fill="${wheel}"/><circle cx="64" cy="48" r="2.4" fill="${fill}"/>`;

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="100%" height="100%">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A7F"/><stop offset="1" stop-color="#F0463C"/></linearGradient></defs>
  <rect width="120" height="120" rx="26" fill="url(#g)"/>
  <g transform="translate(18 24)">${TRUCK('#fff', '#F0463C')}</g>
  <path d="M26 92 H94" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.85"/>
</svg>`;

const POSTER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 600" width="100%" height="100%" preserveAspectRatio="none">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A70"/><stop offset="1" stop-color="#FFD3CD"/></linearGradient>
  </defs>
  <rect width="375" height="600" fill="url(#sky)"/>
  <circle cx="300" cy="110" r="46" fill="#FFE9A8" opacity="0.9"/>
  <g fill="#fff" opacity="0.55">
    <rect x="20" y="250" width="46" height="170"/><rect x="76" y="210" width="58" height="210"/>
    <rect x="146" y="270" width="40" height="150"/><rect x="250" y="230" width="54" height="190"/><rect x="312" y="280" width="44" height="140"/>
  </g>
  <rect y="420" width="375" height="180" fill="#5B5F66"/>
  <g stroke="#fff" stroke-width="6" stroke-dasharray="34 26"><path d="M0 500 H375"/></g>
  <g transform="translate(70 330) scale(3)">${TRUCK('#fff', '#3C4046')}</g>
  <g fill="#fff"><rect x="120" y="120" width="135" height="12" rx="6"/><rect x="90" y="148" width="195" height="10" rx="5" opacity="0.8"/></g>
</svg>`;

const PICTURES = [
  { file: 'logo.png', width: 120, height: 120, scale: 2, svg: LOGO },
  { file: 'share.png', width: 375, height: 600, scale: 2, svg: POSTER },
];

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
  try {
    for (const picture of PICTURES) {
      const page = await browser.newPage({ deviceScaleFactor: picture.scale, viewport: { width: picture.width, height: picture.height } });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          `<div id="picture" style="width:${picture.width}px;height:${picture.height}px">${picture.svg}</div></body></html>`,
      );
      const file = join(OUT_DIR, picture.file);
      await page.locator('#picture').screenshot({ path: file, omitBackground: true });
      await page.close();
      console.log(`${file} (${picture.width * picture.scale}×${picture.height * picture.scale})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
