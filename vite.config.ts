import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devicePreview } from './dev/preview/vitePlugin.js';
import { contentSecurityPolicyMeta } from './scripts/contentSecurityPolicy.js';

// `base: './'` lets the same build run from a file-based WebView (Capacitor) and from a web server.
export default defineConfig({
  base: './',
  plugins: [react(), devicePreview(), contentSecurityPolicyMeta()],
  build: { outDir: 'dist', target: 'es2022' },
});
