// npm start: the local booking server with demo data beside the app's web dev server.
import { spawn } from 'node:child_process';
import { ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();

const children = [];
function start(name, cmd, env = {}) {
  const child = spawn(cmd, { shell: true, stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'}).`);
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

function shutdown(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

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
