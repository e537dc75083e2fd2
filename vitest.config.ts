import { defineConfig } from 'vitest/config';

// Pure logic only: runs in Node, no browser.
export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
  },
});
