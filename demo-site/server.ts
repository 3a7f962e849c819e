/*
 * Runs an HTTP server that offers each request to a list of handlers in order until one returns
 * true, and answers 404 if none does. When a built app is given, a static file handler joins the
 * end of the list and also serves the app's page for addresses without a file extension. Starting
 * resolves once the server listens, with its real address and a way to close it.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

// A handler answers a request it knows and returns true, or returns false to let the next one try.
export type DemoHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

export interface DemoSiteOptions {
  port?: number;
  host?: string;
  /** Built app to serve at "/", so that app and content share one origin. */
  distDir?: string;
  handlers?: DemoHandler[];
}

export interface RunningDemoSite {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

function serveStatic(distDir: string): DemoHandler {
  const root = resolve(distDir);
  return (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let path: string;
    // A malformed percent escape makes decodeURIComponent throw; the request then counts as not
    // known here.
    try {
      path = normalize(join(root, decodeURIComponent(url.pathname)));
    } catch {
      return false;
    }
    if (!path.startsWith(root)) return false;
    if (!existsSync(path) || statSync(path).isDirectory()) {
      // The app has one page; every other address that is not content gets it.
      if (url.pathname.startsWith('/wp-json') || extname(url.pathname) !== '') return false;
      path = join(root, 'index.html');
      if (!existsSync(path)) return false;
    }
    const type = MIME[extname(path)] ?? 'application/octet-stream';
    // Files under /assets/ may be cached for a year without asking again, so changed content there
    // needs a new name. The rest is revalidated on each use.
    const immutable = url.pathname.startsWith('/assets/');
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': statSync(path).size,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(path).pipe(res);
    return true;
  };
}

export async function startServer(options: DemoSiteOptions): Promise<RunningDemoSite> {
  // Copied so that the push below leaves the caller's array alone. The static handler goes last,
  // or its page fallback would answer addresses meant for the others.
  const handlers = [...(options.handlers ?? [])];
  if (options.distDir) handlers.push(serveStatic(options.distDir));
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      try {
        for (const handler of handlers) {
          if (await handler(req, res, url)) return;
        }
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      } catch (error) {
        // Once headers are out the status can no longer change, so only the body is ended.
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(String(error));
      }
    })();
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    // Port 0 lets the system choose a free port, which is why the port is read back from the
    // server afterwards.
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    port,
    server,
    close: () =>
      new Promise<void>((done) => {
        // close() waits for open connections to end, so a stalled download would hold it up; they
        // are dropped first.
        server.closeAllConnections();
        server.close(() => { done(); });
      }),
  };
}
