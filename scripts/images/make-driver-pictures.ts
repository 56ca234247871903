/**
 * Draws the seeded drivers' heads and collection codes (Alipay and WeChat, sandbox only) as SVG
 * into sandbox/seed/images/, for every driver of the seed beyond the first two, whose pictures
 * were drawn by hand. Deterministic: running it again writes the same files.
 *
 *   npx tsx scripts/images/make-driver-pictures.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { driverSeeds } from '../../sandbox/seed/drivers';
import { repoRoot } from '../sandbox';

const OUT_DIR = join(repoRoot, 'sandbox', 'seed', 'images');
const BACKGROUNDS = ['#FFE3E1', '#E1F0FF', '#E6F7E9', '#FFF3D6', '#EFE6FF', '#E0F7F7', '#FDE7F3', '#ECECEC'];
const HAIR = ['#2B2B2B', '#4A3424', '#1F1F1F', '#5B4636'];
const SHIRTS = ['#3A6EA5', '#E8554E', '#3F9B6B', '#8A5CC2'];

const head = (name: string, i: number) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120" role="img" aria-label="${name}">
  <title>${name}</title>
  <rect width="120" height="120" rx="60" fill="${BACKGROUNDS[i % BACKGROUNDS.length]}"/>
  <circle cx="60" cy="50" r="24" fill="#F6D7B8"/>
  <path d="M36 46c0-16 11-24 24-24s24 8 24 24c-6-8-14-10-24-10s-18 2-24 10z" fill="${HAIR[i % HAIR.length]}"/>
  <path d="M20 108c6-22 22-32 40-32s34 10 40 32z" fill="${SHIRTS[i % SHIRTS.length]}"/>
</svg>
`;

/** A small linear congruential generator, so the code pattern is the same on every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const FINDER = (x: number, y: number) =>
  `<rect x="${x}" y="${y}" width="56" height="56" fill="#000"/><rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#fff"/><rect x="${x + 16}" y="${y + 16}" width="24" height="24" fill="#000"/>`;

function code(title: string, colour: string, seed: number): string {
  const next = random(seed);
  const cells: string[] = [];
  for (let y = 60; y < 228; y += 8) {
    for (let x = 30; x < 198; x += 8) {
      const inFinder = (x < 94 && y < 124) || (x >= 134 && y < 124) || (x < 94 && y >= 164);
      if (!inFinder && next() < 0.45) cells.push(`<rect x="${x}" y="${y}" width="8" height="8"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 228 280" width="228" height="280" role="img" aria-label="${title}">
  <title>${title}</title>
  <rect width="228" height="280" rx="12" fill="${colour}"/>
  <text x="114" y="38" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text>
  <rect x="22" y="52" width="184" height="184" fill="#fff"/>
  <g fill="#000">${cells.join('')}</g>${FINDER(30, 60)}${FINDER(142, 60)}${FINDER(30, 172)}
  <text x="114" y="262" font-size="12" text-anchor="middle" fill="#fff" font-family="sans-serif">沙盒收款码，仅供演示</text>
</svg>
`;
}

for (const [i, d] of driverSeeds.entries()) {
  if (d.id <= 2) continue;
  writeFileSync(join(OUT_DIR, d.avatar), head(d.name, i));
  writeFileSync(join(OUT_DIR, d.ali_img), code(`支付宝收款码 ${d.name}`, '#1677FF', d.id * 2));
  writeFileSync(join(OUT_DIR, d.wx_img), code(`微信收款码 ${d.name}`, '#07C160', d.id * 2 + 1));
}
