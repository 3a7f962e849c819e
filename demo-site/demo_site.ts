import { buildCatalogue, DEFAULT_CATALOGUE_SIZE, type Catalogue } from './catalogue';
import { faultControlRoute, faultGate } from './fault_routes';
import { FaultBoard, type DemoFaults } from './faults';
import { mediaRoutes } from './media';
import { remoteConfigRoute } from './remote_config';
import { startServer, type DemoHandler, type RunningDemoSite } from './server';
import { wordpressRoutes } from './wp_routes';

export interface DemoSiteOptions {
  /** Number of anime posts (at least 150); larger for benchmarks. */
  catalogueSize?: number;
  /** Faults in force from the start (site-wide). */
  faults?: DemoFaults;
  /** Seed of orderby=rand. */
  randSeed?: number;
  /** Serve /__demo/faults, so that tests can switch faults over HTTP. */
  faultControl?: boolean;
}

export interface FaultControl {
  /** Replaces the faults (site-wide, or of one scope) and restarts the stream-attempt counts. */
  set(faults: DemoFaults, scope?: string): void;
  /** Clears the faults of a scope, or all of them. */
  reset(scope?: string): void;
  get(scope?: string): DemoFaults;
}

export interface DemoSite {
  catalogue: Catalogue;
  faults: FaultControl;
  handlers: DemoHandler[];
}

// Catalogues are never changed once built, so instances of one size share one.
const catalogues = new Map<number, Catalogue>();

function catalogueOf(size: number): Catalogue {
  let catalogue = catalogues.get(size);
  if (!catalogue) catalogues.set(size, (catalogue = buildCatalogue(size)));
  return catalogue;
}

export function createDemoSite(options: DemoSiteOptions = {}): DemoSite {
  const catalogue = catalogueOf(options.catalogueSize ?? DEFAULT_CATALOGUE_SIZE);
  const board = new FaultBoard();
  if (options.faults) board.set(options.faults);
  const handlers: DemoHandler[] = [
    ...(options.faultControl ? [faultControlRoute(board)] : []),
    faultGate(board),
    wordpressRoutes({ catalogue, faults: board, randSeed: options.randSeed ?? 1 }),
    remoteConfigRoute(board),
    mediaRoutes({ catalogue, faults: board }),
  ];
  return { catalogue, faults: board, handlers };
}

export interface StartDemoSiteOptions extends DemoSiteOptions {
  /** 0 or absent: an ephemeral port. */
  port?: number;
  host?: string;
  /** The built app, served at "/" beside the content. */
  distDir?: string;
}

export interface RunningDemo extends RunningDemoSite, DemoSite {
  /** The REST base, `<url>/wp-json/wp/v2`. */
  apiUrl: string;
}

export async function startDemoSite(options: StartDemoSiteOptions = {}): Promise<RunningDemo> {
  const site = createDemoSite(options);
  const running = await startServer({
    port: options.port ?? 0,
    ...(options.host !== undefined ? { host: options.host } : {}),
    ...(options.distDir !== undefined ? { distDir: options.distDir } : {}),
    handlers: site.handlers,
  });
  return { ...running, ...site, apiUrl: `${running.url}/wp-json/wp/v2` };
}
