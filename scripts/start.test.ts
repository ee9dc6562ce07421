// npm start's own stop: a SIGTERM must end the whole tree of each service it started, not only the
// shell in front of it. Stand-in commands record the processes they start, so nothing real runs.
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(what: string, ok: () => boolean, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

test('a SIGTERM stops the booking server and the web dev server with everything they started', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zarvo-start-'));
  const pids = path.join(dir, 'pids');
  writeFileSync(pids, '');
  // Each service is a process with a child of its own, as npx -> tsx -> node and npx -> expo -> Metro are.
  writeFileSync(path.join(dir, 'npx'), `#!/bin/sh\nsleep 300 &\necho $$ $! >> "${pids}"\nwait\n`);
  chmodSync(path.join(dir, 'npx'), 0o755);
  // npm start installs missing modules first; here that must never touch the real node_modules.
  writeFileSync(path.join(dir, 'npm'), '#!/bin/sh\nexit 0\n');
  chmodSync(path.join(dir, 'npm'), 0o755);
  const started = () => readFileSync(pids, 'utf8').split(/\s+/).filter(Boolean).map(Number);
  const start = spawn(process.execPath, [path.join(root, 'scripts/start.mjs')], {
    cwd: root,
    env: { ...process.env, PATH: `${dir}:${process.env.PATH}`, PORT: '0', WEB_PORT: '0' },
    stdio: 'ignore',
  });
  try {
    await until('both services', () => started().length === 4);
    start.kill('SIGTERM');
    await until('npm start to end', () => start.exitCode !== null || start.signalCode !== null);
    await until('every process it started to end', () => started().every((pid) => !alive(pid)), 5000);
  } finally {
    for (const pid of started()) if (alive(pid)) process.kill(pid, 'SIGKILL');
    if (start.exitCode === null) start.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});
