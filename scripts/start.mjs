// `npm start`: the embedded demo site and the app's dev server side by side, on DEMO_PORT (8787) and
// APP_PORT (5173). Each server runs in a process group of its own; Ctrl-C, SIGTERM, either server
// ending or the parent going (npm ended by SIGTERM) stops both groups and waits for them, so nothing
// is left on the ports.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';
const STOP_GRACE_MS = 5000;
const READY_TIMEOUT_MS = 120_000;

function portSetting(name, fallback) {
  const text = process.env[name] ?? fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name}=${text} is not a port number (1 to 65535).`);
    process.exit(1);
  }
  return port;
}

const ports = [
  { name: 'DEMO_PORT', port: portSetting('DEMO_PORT', '8787'), what: 'demo content site' },
  { name: 'APP_PORT', port: portSetting('APP_PORT', '5173'), what: 'app dev server' },
];
if (ports[0].port === ports[1].port) {
  console.error(`DEMO_PORT and APP_PORT are both ${ports[0].port}: give them different ports.`);
  process.exit(1);
}

/** Resolves true when nothing listens on the port (it could be bound), false when something does. */
function portIsFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    });
    probe.listen(port, HOST, () => {
      probe.close(() => { resolve(true); });
    });
  });
}

function answers(port) {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => { socket.destroy(); resolve(true); });
    socket.once('error', () => { resolve(false); });
  });
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

for (const { name, port, what } of ports) {
  if (!(await portIsFree(port))) {
    console.error(
      `Port ${port} (${name}, the ${what}) is already in use: is \`npm start\` already running?\n` +
        `Stop it first, or start on other ports, e.g. ${name}=${port + 10} npm start`,
    );
    process.exit(1);
  }
}

const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
const children = [];
let stopping = null;

function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has gone already
  }
}

const exited = (child) => child.exitCode !== null || child.signalCode !== null;

/** True once the server and every process of its group have ended, false if `ms` pass first. */
async function waitForGroup(child, ms) {
  const until = Date.now() + ms;
  while (!exited(child) || groupAlive(child)) {
    if (Date.now() >= until) return false;
    await sleep(50);
  }
  return true;
}

/** Stops every server's process group (TERM, then KILL after a grace period) and waits for them. */
function stopAll() {
  stopping ??= (async () => {
    for (const child of children) signalGroup(child, 'SIGTERM');
    await Promise.all(
      children.map(async (child) => {
        if (await waitForGroup(child, STOP_GRACE_MS)) return;
        signalGroup(child, 'SIGKILL');
        await waitForGroup(child, 1000);
      }),
    );
  })();
  return stopping;
}

function run(what, args, env) {
  // stdin is not handed on: a server in a group of its own must not read the terminal
  const child = spawn(process.execPath, args, { cwd: root, detached: true, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  child.once('exit', (code, signal) => {
    if (stopping !== null) return;
    console.error(`\nThe ${what} stopped (${signal ?? `exit code ${code}`}); stopping the other server.`);
    void stopAll().then(() => { process.exit(code === 0 ? 0 : 1); });
  });
  children.push(child);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    void stopAll().then(() => { process.exit(0); });
  });
}

// npm ended by SIGTERM (`kill $!` after `npm start &`) goes without passing the signal on, and the
// runner is handed to another parent: it stops then as it would on the signal.
const PARENT_CHECK_MS = 500;
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(parentWatch);
  console.error('\nThe process that started the servers has gone; stopping them.');
  void stopAll().then(() => { process.exit(0); });
}, PARENT_CHECK_MS);
parentWatch.unref();

const [demo, app] = ports;
run(demo.what, ['--import', 'tsx', 'demo-site/main.ts'], { PORT: String(demo.port) });
run(app.what, [viteBin, '--port', String(app.port), '--strictPort'], { DEMO_SITE_URL: `http://${HOST}:${demo.port}` });

// the addresses are printed once both servers answer
const readyBy = Date.now() + READY_TIMEOUT_MS;
let ready = false;
while (stopping === null && !ready && Date.now() < readyBy) {
  ready = (await answers(demo.port)) && (await answers(app.port));
  if (!ready) await sleep(200);
}
if (ready && stopping === null) {
  console.log(`\nMirukan app: http://${HOST}:${app.port}/   (open at phone size)\nDemo site:   http://${HOST}:${demo.port}/wp-json/wp/v2\nCtrl-C stops both.\n`);
} else if (stopping === null) {
  console.error(`The servers did not both answer within ${READY_TIMEOUT_MS / 1000} s; still waiting.`);
}
