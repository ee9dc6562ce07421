// npm start: the local booking server with demo data beside the app's web dev server.
import { spawn } from 'node:child_process';
import { ensureNodeModules, ensureQrDecoderWasm, root } from './ensure.mjs';

ensureNodeModules();
ensureQrDecoderWasm();

const children = [];
function start(name, cmd, env = {}) {
  // Its own process group: npx, tsx, expo and Metro are a tree of processes, and stopping only the
  // shell in front of it would leave the rest running.
  // No keyboard: a group of its own may not read the terminal (the shell would stop it for trying).
  const stdio = ['ignore', 'inherit', 'inherit'];
  const child = spawn(cmd, { shell: true, stdio, cwd: root, env: { ...process.env, ...env }, detached: true });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'}).`);
    void shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false; // the group has already gone
  }
}

let stopping = false;
/** Asks every service's group to stop, gives them a few seconds, then ends what is left. */
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, 'SIGTERM');
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline && children.some((c) => signalGroup(c, 0))) await new Promise((r) => setTimeout(r, 100));
  for (const c of children) signalGroup(c, 'SIGKILL');
  process.exit(code);
}
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));
process.on('SIGHUP', () => void shutdown(0));

const webPort = process.env.WEB_PORT ?? '8081';
start('Booking server', 'npx tsx server/main.ts', { PORT: process.env.PORT ?? '8787' });
start('Web dev server', `npx expo start --web --port ${webPort}`, { EXPO_OFFLINE: '1', BROWSER: 'none' });

setTimeout(() => {
  console.log(`
  Zarvo Barber is starting.
    Open the app:        http://localhost:${webPort}/  (the first bundle takes a little while)
    Booking server:      http://127.0.0.1:${process.env.PORT ?? '8787'}/api/
    Demo sign-in:        salon number 1001, mobile number 9876543210, password demo1234
    New booking request: npm run server:request
  Press Ctrl+C to stop both.
`);
}, 4000);
