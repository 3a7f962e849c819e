import { startServer } from './server';

// Runs the demo site on PORT (default 8787); with DIST_DIR it serves the built app too.
const port = Number(process.env.PORT ?? 8787);
const site = await startServer({ port, distDir: process.env.DIST_DIR, handlers: [] });
console.log(`Demo content site: ${site.url}/wp-json/wp/v2`);
