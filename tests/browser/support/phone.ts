/** How journeys and benchmarks run Chromium: a quiet browser and a phone-sized page in Zhengzhou, on China time. */
import type { BrowserContextOptions, LaunchOptions } from 'playwright-core';
import { requireChromium } from '../../../scripts/chromium';

/** Flags that keep Chromium from talking to anything but the page under test. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumLaunchOptions(): LaunchOptions {
  return { executablePath: requireChromium(), args: CHROMIUM_ARGS };
}

export const ZHENGZHOU = { longitude: 113.6654, latitude: 34.7579 };

export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  // The customer is in China; the sandbox runs in UTC (see globalSetup), so zones cannot mix unseen.
  timezoneId: 'Asia/Shanghai',
  geolocation: ZHENGZHOU,
  permissions: ['geolocation'],
};
