/*
 * Runs the soak with seed 1, then uses the page it ends on to compare a locator click, a raw mouse
 * click and a tap on `.main-now`, logging events and requests.
 */
import { runSoak } from './tests/soak/soak';
await runSoak({ minutes: 3, seed: 1, faultRate: 0.1, maxSteps: +(process.env.N ?? 31), outDir: '/tmp/soakout', log: (l) => console.log(l), atEnd: async (page) => {
  page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
  page.on('request', (r) => console.log('req', r.url()));
  // Capture on the document logs an event even if a handler further down stops it; the lines reach
  // the terminal through the console listener above.
  await page.evaluate(() => { for (const t of ['click','pointerdown','touchstart','mousedown']) document.addEventListener(t, (e) => console.log('ev', t, (e.target as HTMLElement).className), true); });
  await page.mouse.click(5, 400); await page.waitForTimeout(500); console.log('-- goBack', await page.goBack({ timeout: 5000 }).then(() => 'ok', (e) => e.message.slice(0, 100)), page.url()); await page.waitForTimeout(1000); console.log(await page.evaluate(() => window.__probe?.windows())); console.log('-- locator click'); await page.locator('.main-now').click({ timeout: 3000 }).catch((e) => console.log('err', e.message.slice(0, 200)));
  await page.waitForTimeout(1500);
  // Pressing by coordinates skips the locator's checks, so whatever element lies on top there
  // receives the click.
  console.log('-- mouse click'); const box = (await page.locator('.main-now').boundingBox())!; await page.mouse.click(box.x + 20, box.y + 10);
  await page.waitForTimeout(1500);
  console.log('-- tap'); await page.locator('.main-now').tap({ timeout: 3000 }).catch((e) => console.log('err', e.message.slice(0, 200)));
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => ({ w: window.__probe?.windows(), hist: history.length, state: JSON.stringify(history.state) })));
}});
