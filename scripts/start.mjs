// `npm start`: the embedded demo site and the app's dev server side by side.
import { spawn } from 'node:child_process';

const demoPort = process.env.DEMO_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('npx', ['tsx', 'demo-site/main.ts'], { PORT: demoPort });
run('npx', ['vite', '--port', appPort, '--strictPort'], { DEMO_SITE_URL: `http://127.0.0.1:${demoPort}` });
setTimeout(() => console.log(`\nMirukan app: http://127.0.0.1:${appPort}/   (open at phone size)\nDemo site:   http://127.0.0.1:${demoPort}/wp-json/wp/v2\n`), 2500);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => { for (const c of children) c.kill(); process.exit(0); });
