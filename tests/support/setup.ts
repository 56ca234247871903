/**
 * Runs before every unit and integration test file. The app loads the decoders of most endpoints
 * right after its first frame; tests start with them loaded, as every screen after the first frame
 * does (tests/unit/common/endpointLookup.test.ts covers an answer that comes before).
 */
import { loadEndpointTable } from '@/common/endpoints/lookup';

await loadEndpointTable();
