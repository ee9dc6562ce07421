// A fresh clone has no node_modules: `npm test` and `npm start` must get as far as their install step
// before anything of node_modules is loaded. The scripts run from a copy with no modules beside it,
// and stand-in npm and npx commands record what they were asked to do, so nothing is installed.
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function freshClone() {
  const dir = mkdtempSync(path.join(tmpdir(), 'zarvo-fresh-'));
  const clone = path.join(dir, 'clone');
  mkdirSync(path.join(clone, 'scripts'), { recursive: true });
  for (const f of readdirSync(path.join(root, 'scripts')).filter((f) => f.endsWith('.mjs') && !f.includes('.test.'))) {
    copyFileSync(path.join(root, 'scripts', f), path.join(clone, 'scripts', f));
  }
  for (const f of ['package.json', 'package-lock.json']) copyFileSync(path.join(root, f), path.join(clone, f));
  const bin = path.join(dir, 'bin');
  const calls = path.join(dir, 'calls');
  mkdirSync(bin);
  writeFileSync(calls, '');
  // npm "installs" by leaving npm's own marker; every other tool succeeds without doing anything.
  writeFileSync(
    path.join(bin, 'npm'),
    `#!/bin/sh\necho "npm $*" >> "${calls}"\nmkdir -p node_modules && echo '{}' > node_modules/.package-lock.json\n`,
  );
  writeFileSync(path.join(bin, 'npx'), `#!/bin/sh\necho "npx $*" >> "${calls}"\n`);
  for (const f of ['npm', 'npx']) chmodSync(path.join(bin, f), 0o755);
  const run = (script: string, args: string[]) =>
    spawnSync(process.execPath, [path.join(clone, 'scripts', script), ...args], {
      cwd: clone,
      encoding: 'utf8',
      env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, PORT: '0', WEB_PORT: '0' },
      timeout: 20000,
    });
  return { clone, run, calls: () => readFileSync(calls, 'utf8').trim().split('\n').filter(Boolean), done: () => rmSync(dir, { recursive: true, force: true }) };
}

test('npm test on a fresh clone installs first, then runs the steps asked for', () => {
  const fresh = freshClone();
  try {
    expect(existsSync(path.join(fresh.clone, 'node_modules'))).toBe(false);
    const r = fresh.run('test.mjs', ['typecheck', 'lint']);
    expect(r.stderr).not.toMatch(/Cannot find module|ERR_MODULE_NOT_FOUND/);
    expect(fresh.calls()).toEqual(['npm ci --no-audit --no-fund', 'npx tsc --noEmit -p .', 'npx eslint . --max-warnings=0']);
    expect(r.stdout.trim().split('\n').pop()).toBe('2 passed, 0 failed');
    expect(r.status).toBe(0);
  } finally {
    fresh.done();
  }
});

test('npm start on a fresh clone reaches its install step', () => {
  const fresh = freshClone();
  try {
    // The stand-in install leaves no modules, so start stops right after it, at the first one it needs.
    const r = fresh.run('start.mjs', []);
    expect(fresh.calls()[0]).toBe('npm ci --no-audit --no-fund');
    expect(r.stderr).toMatch(/barcode-detector/);
  } finally {
    fresh.done();
  }
});
