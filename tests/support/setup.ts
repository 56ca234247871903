/**
 * Runs before every unit and integration test file. The app loads the decoders of most endpoints
 * right after its first frame; tests start with them loaded, as every screen after the first frame
 * does (tests/unit/common/endpointLookup.test.ts covers an answer that comes before). Answers of
 * the in-process sandbox are held to the published contract.
 */
import { afterEach } from 'vitest';
import { loadEndpointTable } from '@/common/endpoints/lookup';
import { takeContractBreaches } from './contractBreaches';

await loadEndpointTable();

// an answer of the in-process sandbox that broke the published contract fails the test that got it
afterEach(() => {
  const breaches = takeContractBreaches();
  if (breaches.length) throw new Error(breaches.join('\n\n'));
});
