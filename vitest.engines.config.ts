import { defineConfig } from 'vitest/config';

// The smoke test in the other engines: Firefox ESR (WebDriver BiDi) and WebKitGTK (WebDriver), as Debian installs them.
export default defineConfig({
  test: {
    include: ['tests/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/engines/globalSetup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // One browser at a time: each takes a whole display server and a driver of its own.
    fileParallelism: false,
  },
});
