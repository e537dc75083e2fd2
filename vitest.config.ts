import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

// Pure logic only: runs in Node, no browser.
export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    // The stand-in build's five distinct ad units, so the pages' tests see which placement each ad is for.
    env: loadEnv('standin', process.cwd(), 'VITE_ADMOB_'),
  },
});
