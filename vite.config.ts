import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devicePreview } from './dev/preview/vitePlugin.js';
import { contentSecurityPolicyMeta } from './scripts/contentSecurityPolicy.js';
import { prerenderHomePage } from './scripts/prerenderPlugin.js';
import { appTitle } from './src/widgets/appTitle.js';

/** The page's <title> from the app's one title. */
const documentTitle = (): Plugin => ({ name: 'talvora-document-title', transformIndexHtml: () => [{ tag: 'title', children: appTitle, injectTo: 'head' }] });

// `base: './'` lets the same build run from a file-based WebView (Capacitor) and from a web server.
// The whole stylesheet is one file, inlined into index.html with the prerendered home page, so
// images are addressed relative to the document, from scripts and styles alike (chunks keep
// finding each other relative to themselves).
export default defineConfig({
  base: './',
  plugins: [react(), devicePreview(), contentSecurityPolicyMeta(), prerenderHomePage(), documentTitle()],
  build: { outDir: 'dist', target: 'es2022', cssCodeSplit: false },
  experimental: { renderBuiltUrl: (fileName) => (fileName.endsWith('.js') ? undefined : `./${fileName}`) },
});
