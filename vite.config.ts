import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devicePreview } from './dev/preview/vitePlugin.js';
import { checkAdUnitSettings } from './scripts/adUnitSettingsPlugin.js';
import { buildTargets } from './scripts/browserTargets.js';
import { contentSecurityPolicyMeta } from './scripts/contentSecurityPolicy.js';
import { materialPartsChunk } from './scripts/lazyPartChunks.js';
import { prerenderHomePage } from './scripts/prerenderPlugin.js';
import { responseHeaders } from './scripts/responseHeaders.js';
import { appTitle } from './src/widgets/appTitle.js';

/** The page's <title> from the app's one title. */
const documentTitle = (): Plugin => ({ name: 'talvora-document-title', transformIndexHtml: () => [{ tag: 'title', children: appTitle, injectTo: 'head' }] });

// `base: './'` lets the same build run from a file-based WebView (Capacitor) and from a web server.
// The whole stylesheet is one file, inlined into index.html with the prerendered home page, so
// images are addressed relative to the document, from scripts and styles alike (chunks keep
// finding each other relative to themselves).
export default defineConfig(({ command }) => {
  // The dev server's test ads (and the device preview's controls) tell placements apart by unit:
  // it takes the stand-in build's five distinct units unless its own are set.
  if (command === 'serve') for (const [name, unit] of Object.entries(loadEnv('standin', process.cwd(), 'VITE_ADMOB_'))) process.env[name] ??= unit;
  return {
    base: './',
    plugins: [checkAdUnitSettings(), react(), devicePreview(), contentSecurityPolicyMeta(), prerenderHomePage(), documentTitle(), responseHeaders()],
    // The engines the app is built for and tested in (`npm run test:engines`): Android's WebView and
    // Chrome, Firefox from its ESR, Safari and every iOS browser. Each has, without a fallback, every
    // API the app calls (inert, Array.prototype.at, Element.getAnimations, aspect-ratio, overscroll
    // behaviour); what one lacks (requestIdleCallback in Safari, scroll-driven animations outside
    // Chromium, coalesced pointer events in Safari) is asked for first and stood in for.
    build: { outDir: 'dist', target: buildTargets, cssCodeSplit: false, rolldownOptions: { output: { codeSplitting: { groups: [materialPartsChunk] } } } },
    experimental: { renderBuiltUrl: (fileName) => (fileName.endsWith('.js') ? undefined : `./${fileName}`) },
  };
});
