/*
 * Checks where the customer-service phone comes from: the build settings when one is set,
 * otherwise a default. The last test follows the default through to the screen's controller.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSettings } from '@/common/client/config';
import type ZhuanshuSiji from '@/screens/user/zhuanshu_siji/controller';
import { createTestApp, envelope } from '../../support/app';

/** The settings of `.env.example` as a build that copies it reads them. */
function exampleEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(new URL('../../../.env.example', import.meta.url), 'utf8').split('\n')) {
    // Blank lines and comments starting with # do not match and are skipped. A name cannot contain
    // an equals sign, so the split is at the first one and the value may hold more.
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]] = m[2];
  }
  return env;
}

describe('the customer-service phone of the exclusive-driver note', () => {
  // A setting left empty must act like a missing one; a default applied just to undefined would
  // show no number.
  it.each([
    { build: 'no settings at all', env: {} },
    { build: '.env.example as it stands', env: exampleEnv() },
    { build: 'the setting left empty', env: { VITE_SERVICE_PHONE: '' } },
  ])('a build with $build shows the sandbox number', ({ env }) => {
    expect(readSettings(env).servicePhone).toBe('400-800-6688');
  });

  it('a number that is set is the one shown', () => {
    expect(readSettings({ VITE_SERVICE_PHONE: '400-123-4567' }).servicePhone).toBe('400-123-4567');
  });

  it('the note of a customer with an exclusive driver ends with the number in a default build', async () => {
    const t = await createTestApp({
      storage: { token: 'x' },
      // The driver record in the answer is what turns status to true.
      backend: () => envelope(1, { driver_info: { name: '王师傅', phone: '13700000003', avatar: '' } }),
    });
    const ctl = t.ctl<ZhuanshuSiji>(await t.open('user/zhuanshu_siji'));
    expect(ctl.state.status).toBe(true);
    expect(ctl.servicePhone).toBe('400-800-6688');
  });
});
