import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Chromium (Debian's, or the one npm brings) through playwright-core against the production build.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/globalSetup.ts'],
    testTimeout: 30_000,
    // A loaded CI machine can take seconds where a quiet one takes a frame.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
