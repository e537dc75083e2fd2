import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devicePreview } from './dev/preview/vitePlugin.js';

// `base: './'` lets the same build run from a file-based WebView (Capacitor) and from a web server.
export default defineConfig({
  base: './',
  plugins: [react(), devicePreview()],
  build: { outDir: 'dist', target: 'es2022' },
});
