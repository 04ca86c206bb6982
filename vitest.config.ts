import { defineConfig } from 'vitest/config';

// Each spec file runs in a fresh module graph: a fake clock or a stubbed global left behind by one
// file must not reach the next. `npm test` runs the unit tests beside the e2e build and the journeys,
// so a file's first test (which loads its screens) gets more than the default five seconds.
export default defineConfig({ test: { isolate: true, testTimeout: 20_000 } });
