import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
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

export default defineConfig({
  plugins: [react(), noCspInDev, preloadStyleSheetsPlugin, preloadLazyPagePlugin('/src/app/main_page.tsx')],
  build: {
    target: 'es2022',
    sourcemap: false,
    // hls.js (~580 kB) is its own chunk, loaded only when an HLS stream plays
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // the poster cache worker is built beside the app, at a fixed address of the site root
      input: { index: 'index.html', image_sw: 'src/platform/image_sw.ts' },
      output: { entryFileNames: (chunk) => (chunk.name === 'image_sw' ? 'image_sw.js' : 'assets/[name]-[hash].js') },
    },
  },
  server: { host: '127.0.0.1', port: 5173, proxy },
  preview: { host: '127.0.0.1', proxy },
});
