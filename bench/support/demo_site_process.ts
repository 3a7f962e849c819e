import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export interface DemoSiteProcess {
  url: string;
  stop(): Promise<void>;
}

/** Rejects when something already listens on `port`: its answers would be taken for the new site's. */
function ensurePortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => { reject(new Error(`port ${port} is taken (a demo site left running?): the bench would measure that one`)); });
    probe.listen(port, '127.0.0.1', () => { probe.close(() => { resolve(); }); });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => { resolve(port); });
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo site exited with ${child.exitCode}: ${output()}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`demo site did not answer at ${url} within 30 s: ${output()}`);
}

/**
 * The demo site as `npm start` and the browser tests run it, serving the built app from distDir, on
 * BENCH_PORT when set (plus portOffset, for a second site beside the first), else on a free port.
 */
export async function startDemoSiteProcess(root: string, distDir: string, env: Record<string, string> = {}, portOffset = 0): Promise<DemoSiteProcess> {
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) + portOffset : await freePort();
  await ensurePortFree(port);
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['demo-site/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => { output += chunk.toString(); });
  child.stderr.on('data', (chunk: Buffer) => { output += chunk.toString(); });
  const url = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) { done(); return; }
      child.once('exit', () => { done(); });
      child.kill('SIGTERM');
    });
  try {
    await waitUntilServing(`${url}/`, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}
