// @vitest-environment happy-dom
/** Every screen against every kind of broken backend answer, applied to every call it makes. */
import { describe, it } from 'vitest';
import { PlatformError } from '@/platform/errors';
import { answers, cases, closable, run, runClosing, strangeParams, watchRejections } from './kit';

// Called at the top level so its hooks surround every test below; the runs then assert that the
// collected list is empty.
watchRejections();

describe.each(cases)('$label', ({ screen, setup }) => {
  it.each(answers)('stays calm on $label for every call', async ({ answer, ok }) => {
    // `success` is set just for code 1 answers; otherwise the session and any stored draft order
    // must survive.
    await run(screen, setup, { token: 'tok', backend: answer, success: ok });
  });

  // Windows that last as long as the app are skipped, as they never close.
  it.runIf(closable(screen, setup))('leaves no loading behind when closed while its calls run', async () => {
    await runClosing(screen, setup);
  });

  it.each(strangeParams)('stays calm with strange parameters ($label) while the backend is away', async ({ params }) => {
    await run(screen, setup, {
      token: 'tok',
      params,
      backend: () => {
        throw new PlatformError('network', 'offline');
      },
    });
  });
});
