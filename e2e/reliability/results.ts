import { fileURLToPath } from 'node:url';

/** Where the fault cases write what they showed; the test run empties it first. */
export const RESULTS = fileURLToPath(new URL('../../test-results/reliability-table', import.meta.url));
