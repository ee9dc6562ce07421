// The phone part of `npm test`: the Hermes bundles for Android and iOS, then `expo prebuild` of a
// temporary copy of the project, once without Firebase files and once with the dummy pair in
// scripts/fixtures/phone, each generated project checked by scripts/phone_checks.mjs. No Android SDK
// or Xcode is needed; nothing is written into the work tree but .cache/phone-export.
//   node scripts/phone_step.mjs      (or: npm test -- phone)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkGeneratedProject } from './phone_checks.mjs';
import { root } from './ensure.mjs';

const FIXTURES = 'scripts/fixtures/phone';
export const FIREBASE_ENV = {
  ZARVO_GOOGLE_SERVICES_JSON: `${FIXTURES}/google-services.json`,
  ZARVO_GOOGLE_SERVICE_INFO_PLIST: `${FIXTURES}/GoogleService-Info.plist`,
};
const NO_FIREBASE_ENV = { ZARVO_GOOGLE_SERVICES_JSON: '', ZARVO_GOOGLE_SERVICE_INFO_PLIST: '' };
// Generated or installed, never part of the copy.
const SKIPPED = new Set(['node_modules', '.git', '.cache', '.expo', 'dist', 'dist-e2e', 'android', 'ios', 'test-results', 'playwright-report', 'coverage']);

function sh(cmd, cwd, env) {
  console.log(`\n$ ${cmd}${cwd === root ? '' : `   (in ${cwd})`}`);
  return spawnSync(cmd, {
    shell: true,
    stdio: 'inherit',
    cwd,
    // Builds of a deployment's store profile would change the push entitlement; checks use none.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EAS_BUILD_PROFILE: '', ...env },
  });
}

/** The project's own files: what git tracks and would track, else a walk that skips generated folders. */
function projectFiles() {
  const git = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (git.status === 0) return git.stdout.split('\0').filter((f) => f && existsSync(path.join(root, f)));
  const out = [];
  const walk = (rel) => {
    for (const e of readdirSync(path.join(root, rel), { withFileTypes: true })) {
      const r = path.join(rel, e.name);
      if (e.isDirectory()) {
        if (!SKIPPED.has(e.name)) walk(r);
      } else out.push(r);
    }
  };
  walk('');
  return out;
}

/** A throw-away copy of the project that shares the work tree's node_modules. */
function temporaryCopy(label) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `zarvo-phone-${label}-`));
  for (const f of projectFiles()) {
    if (SKIPPED.has(f.split('/')[0])) continue;
    mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    cpSync(path.join(root, f), path.join(dir, f));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function bundleOf(outDir, platform) {
  const dir = path.join(outDir, '_expo/static/js', platform);
  if (!existsSync(dir)) return null;
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  return file ? statSync(path.join(dir, file)).size : null;
}

/** Runs the step; returns [name, problems] pairs, one per check (empty problems: passed). */
export async function runPhoneStep() {
  const results = [];

  const outDir = path.join(root, '.cache', 'phone-export');
  rmSync(outDir, { recursive: true, force: true });
  const exported = sh(`npx expo export --platform android --platform ios --output-dir ${JSON.stringify(outDir)}`, root, NO_FIREBASE_ENV);
  for (const platform of ['android', 'ios']) {
    const size = bundleOf(outDir, platform);
    const problems = exported.status !== 0 ? ['expo export failed'] : size === null ? [`no Hermes bundle for ${platform}`] : [];
    if (size !== null) console.log(`${platform} Hermes bundle: ${(size / 1e6).toFixed(2)} MB`);
    results.push([`export ${platform} (Hermes)`, problems]);
  }

  for (const [label, env, firebase] of [
    ['without Firebase', NO_FIREBASE_ENV, false],
    ['with Firebase files', FIREBASE_ENV, true],
  ]) {
    const dir = temporaryCopy(firebase ? 'firebase' : 'plain');
    try {
      const r = sh('npx expo prebuild --no-install --clean', dir, env);
      results.push([`prebuild ${label}`, r.status === 0 ? [] : ['expo prebuild failed']]);
      if (r.status === 0) {
        for (const [name, problems] of await checkGeneratedProject(dir, { firebase })) results.push([`${name} (${label})`, problems]);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  // The checker itself, against deliberately broken files.
  const t = spawnSync('node --test --test-reporter=tap scripts/phone_checks.test.mjs', { shell: true, cwd: root, encoding: 'utf8' });
  process.stdout.write(t.stdout);
  process.stderr.write(t.stderr);
  const tests = [...t.stdout.matchAll(/^(not )?ok \d+ - (.+)$/gm)];
  for (const [, not, name] of tests) results.push([`checker: ${name}`, not ? ['see the TAP output above'] : []]);
  if (t.status !== 0 && tests.every(([, not]) => !not)) results.push(['checker tests', ['node --test failed']]);

  return results;
}

export function report(results) {
  for (const [name, problems] of results) {
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
    for (const p of problems) console.log(`       - ${p}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const results = await runPhoneStep();
  report(results);
  const failed = results.filter(([, p]) => p.length > 0).length;
  console.log(`${results.length - failed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
