// Runs every check of the project and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
// Only Node's own modules and ensure.mjs before the install: on a fresh clone node_modules is not
// there yet, and the steps that need it are loaded once ensureNodeModules() has run.
import { ensureChromium, ensureNodeModules, root } from './ensure.mjs';

const only = process.argv.slice(2); // e.g. `npm test -- jest server`
const wanted = (name) => only.length === 0 || only.includes(name);
const cache = path.join(root, '.cache');
mkdirSync(cache, { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

function sh(cmd, env = {}) {
  console.log(`\n$ ${cmd}`);
  return spawnSync(cmd, { shell: true, stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
}

function count(name, p, f) {
  passed += p;
  failed += f;
  lines.push(`${name}: ${p} passed, ${f} failed`);
}

function single(name, cmd) {
  const r = sh(cmd);
  count(name, r.status === 0 ? 1 : 0, r.status === 0 ? 0 : 1);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function findTests(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules') findTests(full, out);
    else if (/\.test\.ts$/.test(entry.name)) out.push(path.relative(root, full));
  }
  return out;
}

try {
  ensureNodeModules();
} catch (e) {
  console.error(String(e));
  console.log('0 passed, 1 failed');
  process.exit(1);
}

if (wanted('typecheck')) single('typecheck', 'npx tsc --noEmit -p .');
if (wanted('lint')) single('lint', 'npx eslint . --max-warnings=0');

if (wanted('jest')) {
  const out = path.join(cache, 'jest.json');
  rmSync(out, { force: true });
  const r = sh(`npx jest --ci --json --outputFile=${JSON.stringify(out)}`);
  const j = readJson(out);
  if (j) count('jest', j.numPassedTests, j.numFailedTests + j.numRuntimeErrorTestSuites);
  else count('jest', 0, 1);
  if (r.status !== 0 && j && j.numFailedTests + j.numRuntimeErrorTestSuites === 0) count('jest (exit)', 0, 1);
}

if (wanted('server')) {
  const files = findTests(path.join(root, 'server'));
  if (files.length) {
    const r = spawnSync(`node --import tsx --test --test-reporter=tap ${files.join(' ')}`, {
      shell: true,
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    process.stdout.write(r.stdout);
    process.stderr.write(r.stderr);
    const p = Number(/^# pass (\d+)/m.exec(r.stdout)?.[1] ?? 0);
    const f = Number(/^# fail (\d+)/m.exec(r.stdout)?.[1] ?? 0);
    count('server', p, f + (r.status !== 0 && f === 0 ? 1 : 0));
  }
}

// Phone builds without a phone: the Hermes bundles, and prebuilt native projects checked for the
// permissions, queries, usage texts and Firebase wiring a release needs (one count per check).
if (wanted('phone')) {
  try {
    const { runPhoneStep, report: reportPhone } = await import('./phone_step.mjs');
    const results = await runPhoneStep();
    reportPhone(results);
    const bad = results.filter(([, problems]) => problems.length > 0).length;
    count('phone', results.length - bad, bad);
  } catch (e) {
    console.error(String(e));
    count('phone', 0, 1);
  }
}

if (wanted('e2e')) {
  const specs = findTests(path.join(root, 'e2e')).length + readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.spec.ts')).length;
  if (specs) {
    try {
      const chromium = ensureChromium();
      const { exportWeb, E2E_ENV } = await import('./export_web.mjs');
      exportWeb('dist-e2e', E2E_ENV);
      const out = path.join(cache, 'playwright.json');
      rmSync(out, { force: true });
      sh('npx playwright test', { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: out });
      const j = readJson(out);
      if (j?.stats) count('e2e', j.stats.expected + (j.stats.flaky ?? 0), j.stats.unexpected + (j.errors?.length ? 1 : 0));
      else count('e2e', 0, 1);
    } catch (e) {
      console.error(String(e));
      count('e2e', 0, 1);
    }
  }
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
