import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { preloadLazyPagePlugin } from './scripts/preload_lazy_page';
import { preloadStyleSheetsPlugin } from './scripts/preload_style_sheets';

// In development the demo site's content paths are proxied, so app and content share one origin
// as they do when the demo site serves the built app.
const demoSite = process.env.DEMO_SITE_URL ?? 'http://127.0.0.1:8787';
const proxy = Object.fromEntries(['/wp-json', '/mirukan', '/media'].map((path) => [path, { target: demoSite, changeOrigin: true }]));

// The Content Security Policy of index.html holds for the built app. The dev server needs what it
// forbids (React refresh's inline preamble, the hot-reload socket), so it serves the page without it.
const CSP_META = /\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
const noCspInDev: Plugin = {
  name: 'mirukan-no-csp-in-dev',
  apply: 'serve',
  transformIndexHtml(html) {
    if (!CSP_META.test(html)) throw new Error('index.html: Content-Security-Policy meta tag not found');
    return html.replace(CSP_META, '');
  },
};

// The app's service worker (src/platform/app_worker.ts), built after the app to /app_worker.js with the
// list of the built files it keeps; the app registers it itself, and has a web manifest of its own.
// The old woff faces are left out: every browser with service workers reads woff2.
const appWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/platform',
  filename: 'app_worker.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,woff2,png,gif,svg,webmanifest}'],
    globIgnores: ['app_worker.js'],
    maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
    // a classic worker script, registered as such
    rollupFormat: 'iife',
  },
});

export default defineConfig({
  plugins: [react(), noCspInDev, preloadStyleSheetsPlugin, preloadLazyPagePlugin('/src/app/main_page.tsx'), appWorker],
  build: {
    target: 'es2022',
    sourcemap: false,
    // hls.js (~580 kB) is its own chunk, loaded only when an HLS stream plays
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1', port: 5173, proxy },
  preview: { host: '127.0.0.1', proxy },
});
