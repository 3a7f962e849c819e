import { startDemoSite } from './demo_site';

// `npm run demo-site`: the demo content site on PORT (default 8787); with DIST_DIR it serves the
// built app too. DEMO_CATALOGUE_SIZE makes a larger catalogue (benchmarks); HOST=0.0.0.0 lets a
// phone on the same network reach it.
const port = Number(process.env.PORT ?? 8787);
const size = process.env.DEMO_CATALOGUE_SIZE ? Number(process.env.DEMO_CATALOGUE_SIZE) : undefined;
const site = await startDemoSite({
  port,
  ...(process.env.HOST ? { host: process.env.HOST } : {}),
  ...(process.env.DIST_DIR ? { distDir: process.env.DIST_DIR } : {}),
  ...(size !== undefined && Number.isFinite(size) ? { catalogueSize: size } : {}),
  faultControl: true,
}).catch((error: unknown) => {
  console.error(`Demo content site could not start on port ${port}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
console.log(`Demo content site: ${site.apiUrl} (${site.catalogue.animes.length} anime)`);
if (process.env.DIST_DIR) console.log(`App: ${site.url}/`);
