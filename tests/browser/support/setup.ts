/** Runs before every browser journey file: a request of the app that broke the published contract fails the test that sent it. */
import { afterEach } from 'vitest';
import { takeContractBreaches } from '../../support/contractBreaches';

afterEach(() => {
  const breaches = takeContractBreaches();
  if (breaches.length) throw new Error(breaches.join('\n\n'));
});
