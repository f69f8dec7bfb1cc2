import { defineConfig } from 'vitest/config';

// Browser tests drive the built client in Debian's Chromium; they run one file at a time
// so that each file's simulator and browser have the machine to themselves.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
