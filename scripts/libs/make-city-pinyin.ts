/**
 * Writes src/screens/libs/chosecity/cityPinyin.ts: the common reading of every city of the chooser's table, one
 * syllable per character, so the search matches what people type and not every reading a
 * character may have (齐齐哈尔 is qi qi ha er, never zi). Run: npx tsx scripts/libs/make-city-pinyin.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pinyin } from 'pinyin-pro';
import { allCities } from '../../src/screens/libs/chosecity/cities';
import { repoRoot } from '../sandbox';

/** Where the dictionary's reading is not the place name's. */
const PLACE_READINGS: Record<string, string> = {
  蚌埠: 'bang bu',
  喀什地区: 'ka shi di qu',
  昌都地区: 'chang du di qu',
};

const readings = allCities.map((city) => [city, PLACE_READINGS[city] ?? pinyin(city, { toneType: 'none', type: 'array', v: true }).join(' ')] as const);
const body = readings.map(([city, reading]) => `  ${city}: '${reading}',`).join('\n');
const text = `// Written by scripts/libs/make-city-pinyin.ts from the city table; do not edit by hand.
/** The common reading of each city, syllables apart ("ü" written v). */
export const cityPinyin: Readonly<Record<string, string>> = {
${body}
};
`;
writeFileSync(join(repoRoot, 'src/screens/libs/chosecity/cityPinyin.ts'), text);
console.log(`${readings.length} cities`);
