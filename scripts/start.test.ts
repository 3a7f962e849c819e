// @vitest-environment node
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` on free ports: both servers come up, a signal stops both and frees their ports, and a
// start on a port already taken says so and leaves nothing behind.

const root = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';

/**
 * The output is a function because the text keeps growing while the runner lives; exited gives
 * null when a signal ended the process.
 */
interface Runner {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

const started: Runner[] = [];
const servers: Server[] = [];
// npm's process groups: the runner it started is in the same one, and is stopped through it should a test fail
const groups: ChildProcess[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands over its contents, so the next test starts with none.
  // The negative pid addresses the whole group, and SIGTERM lets the runner in it stop its
  // servers, which sit in groups of their own.
  for (const { pid } of groups.splice(0)) {
    try {
      if (pid !== undefined) process.kill(-pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
  for (const { child } of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/**
 * Gives null on any listen error instead of rejecting, so callers can treat a taken port as a
 * plain answer. Port 0 lets the system choose one.
 */
function listenOn(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => { resolve(null); });
    server.listen(port, HOST, () => { resolve(server); });
  });
}

/** Whether the port can be bound, that is nothing listens on it; the probe is closed again. */
async function isFree(port: number): Promise<boolean> {
  const server = await listenOn(port);
  if (server === null) return false;
  await new Promise((done) => server.close(done));
  return true;
}

async function freePorts(): Promise<[number, number]> {
  // Both are held open at the same time, so the system cannot hand out the same number twice.
  const taken = await Promise.all([listenOn(0), listenOn(0)]);
  const ports = taken.map((server) => {
    const address = server?.address();
    if (address === null || address === undefined || typeof address === 'string') throw new Error('no port');
    return address.port;
  });
  // A missing server has already thrown above, so each close here runs its callback and the wait
  // ends.
  await Promise.all(taken.map((server) => new Promise((done) => server?.close(done))));
  return [ports[0] ?? 0, ports[1] ?? 0];
}

/** The runner itself, or (`through: 'npm'`) `npm start` in a process group of its own, as a shell's `npm start &` is. */
function start(demoPort: number, appPort: number, through: 'node' | 'npm' = 'node'): Runner {
  const [command, args] = through === 'npm' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: through === 'npm',
  });
  if (through === 'npm') groups.push(child);
  let text = '';
  // Both streams go into one text: the ready message comes on stdout, the refusals on stderr.
  child.stdout?.on('data', (chunk: Buffer) => { text += chunk.toString(); });
  child.stderr?.on('data', (chunk: Buffer) => { text += chunk.toString(); });
  // Listening starts right after the spawn, so an exit that comes before a test awaits it is still
  // caught.
  const exited = new Promise<number | null>((resolve) => { child.once('exit', (code) => { resolve(code); }); });
  const runner = { child, output: () => text, exited };
  started.push(runner);
  return runner;
}

/**
 * Looks every 100 ms and tests the condition before the deadline, so one that has just come true
 * still passes.
 */
async function until(condition: () => boolean, what: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function startedBoth(demoPort: number, appPort: number, through: 'node' | 'npm' = 'node'): Promise<Runner> {
  const runner = start(demoPort, appPort, through);
  // The runner prints this address only after both ports have accepted a connection, so the
  // requests below need no retries.
  await until(() => runner.output().includes(`Mirukan app: http://${HOST}:${String(appPort)}/`), `both servers\n${runner.output()}`);
  const [app, api] = await Promise.all([
    fetch(`http://${HOST}:${String(appPort)}/`),
    fetch(`http://${HOST}:${String(demoPort)}/wp-json/wp/v2/animes?per_page=1`),
  ]);
  expect([app.status, api.status]).toEqual([200, 200]);
  // the dev server serves the page without the built app's Content Security Policy
  expect(await app.text()).not.toContain('Content-Security-Policy');
  return runner;
}

describe('npm start', { timeout: 120_000 }, () => {
  it('stops both servers on SIGTERM and frees their ports; a second start meanwhile is refused', async () => {
    const [demoPort, appPort] = await freePorts();
    const first = await startedBoth(demoPort, appPort);

    const second = start(demoPort, appPort);
    // The runner checks the demo port first, so that is the one named although both are taken.
    expect(await second.exited).toBe(1);
    expect(second.output()).toContain(`Port ${String(demoPort)} (DEMO_PORT, the demo content site) is already in use`);
    expect(second.output()).toContain('npm start');
    // the first one is untouched
    expect((await fetch(`http://${HOST}:${String(appPort)}/`)).status).toBe(200);

    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    // No polling is needed: the runner exits only after waiting for both server groups to end.
    expect([await isFree(demoPort), await isFree(appPort)]).toEqual([true, true]);
  });

  it('stops both servers on SIGINT (Ctrl-C) and frees their ports', async () => {
    const [demoPort, appPort] = await freePorts();
    const runner = await startedBoth(demoPort, appPort);
    runner.child.kill('SIGINT');
    expect(await runner.exited).toBe(0);
    expect([await isFree(demoPort), await isFree(appPort)]).toEqual([true, true]);
  });

  it('stops both servers when npm itself is ended by SIGTERM, which it does not pass on', async () => {
    const [demoPort, appPort] = await freePorts();
    const npm = await startedBoth(demoPort, appPort, 'npm');
    // Signals npm's own process alone, not its group, so the runner has to notice by itself that
    // its parent has gone.
    npm.child.kill('SIGTERM');
    await npm.exited;
    // The runner compares its parent's pid every 500 ms, so 10 s leaves ample room.
    await until(() => npm.output().includes('has gone; stopping them'), `the runner to notice\n${npm.output()}`, 10_000);
    // freed within the runner's grace for its servers
    const end = Date.now() + 10_000;
    // The exit seen above was npm's, not the runner's, so the ports are polled instead. The runner
    // may take 5 s after SIGTERM and 1 s more after SIGKILL, which fits in the 10 s.
    while (!(await isFree(demoPort) && (await isFree(appPort))) && Date.now() < end) await new Promise((done) => setTimeout(done, 200));
    expect([await isFree(demoPort), await isFree(appPort)]).toEqual([true, true]);
  });

  it.each(['DEMO_PORT', 'APP_PORT'] as const)('with %s taken by another program, says so and leaves the other port free', async (taken) => {
    const [demoPort, appPort] = await freePorts();
    const busy = taken === 'DEMO_PORT' ? demoPort : appPort;
    const other = taken === 'DEMO_PORT' ? appPort : demoPort;
    const server = await listenOn(busy);
    // Registered so that afterEach closes it even when an assertion below fails.
    if (server !== null) servers.push(server);
    const runner = start(demoPort, appPort);
    expect(await runner.exited).toBe(1);
    expect(runner.output()).toMatch(new RegExp(`Port ${String(busy)} \\(${taken}, .*\\) is already in use`));
    // Holds in both cases because the runner probes both ports before it starts either server:
    // with APP_PORT taken, the demo port was only bound for a moment and released.
    expect(await isFree(other)).toBe(true);
  });
});
