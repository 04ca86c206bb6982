import { defineConfig } from 'vitest/config';

// Each spec file runs in a fresh module graph: a fake clock or a stubbed global left behind by one
// file must not reach the next.
export default defineConfig({ test: { isolate: true } });
