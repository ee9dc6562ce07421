// The phone part of `npm test`: the Hermes bundles for Android and iOS, then `expo prebuild` of a
// temporary copy of the project, once without Firebase files and once with the dummy pair in
// scripts/fixtures/phone, each generated project checked by scripts/phone_checks.mjs; the release
// profiles' refusals; and the device faults tried on the platform fakes. No Android SDK or Xcode is
// needed; nothing is written into the work tree but .cache/.
//   node scripts/phone_step.mjs      (or: npm test -- phone)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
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

  results.push(...releaseProfileChecks());
  results.push(...deviceFaultChecks());

  // The checker itself, against deliberately broken files.
  const t = spawnSync('node --test --test-reporter=tap scripts/phone_checks.test.mjs', { shell: true, cwd: root, encoding: 'utf8' });
  process.stdout.write(t.stdout);
  process.stderr.write(t.stderr);
  const tests = [...t.stdout.matchAll(/^(not )?ok \d+ - (.+)$/gm)];
  for (const [, not, name] of tests) results.push([`checker: ${name}`, not ? ['see the TAP output above'] : []]);
  if (t.status !== 0 && tests.every(([, not]) => !not)) results.push(['checker tests', ['node --test failed']]);

  return results;
}

/** What `expo config` makes of app.config.ts for an EAS build of `profile` with these settings. */
function configFor(profile, env) {
  const r = spawnSync('npx expo config --json', {
    shell: true,
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ZARVO_API_BASE_URL: '', ZARVO_IMAGE_BASE_URL: '', ZARVO_DEV_LAN_HTTP: '', ...env, EAS_BUILD_PROFILE: profile },
  });
  return { ok: r.status === 0, text: `${r.stdout}\n${r.stderr}` };
}

/**
 * A build for testers or the stores refuses to be made without its booking server over https (the
 * defaults point at the phone itself) or with the development-only switch; a fit one is made.
 */
function releaseProfileChecks() {
  const https = { ZARVO_API_BASE_URL: 'https://book.example/api/', ZARVO_IMAGE_BASE_URL: 'https://book.example/public/storage/' };
  const cases = [
    ['without an API address', {}, /needs ZARVO_API_BASE_URL/],
    ['with a plain http API address', { ...https, ZARVO_API_BASE_URL: 'http://book.example/api/' }, /https:\/\/ address in ZARVO_API_BASE_URL/],
    ['with the development-only switch', { ...https, ZARVO_DEV_LAN_HTTP: '1' }, /for development builds only/],
    ['with https addresses', https, null],
  ];
  const results = [];
  for (const profile of ['preview', 'production']) {
    for (const [what, env, refusal] of cases) {
      const { ok, text } = configFor(profile, env);
      const problems = refusal === null ? (ok ? [] : ['the build was refused']) : ok ? ['the build was not refused'] : refusal.test(text) ? [] : ['refused, but without saying why'];
      results.push([`${profile} build ${what}: ${refusal === null ? 'made' : 'refused'}`, problems]);
    }
  }
  return results;
}

// Faults that no generated file shows, tried against the fakes that behave as each library does on
// each platform: the sheet and the keyboard on Android, NetInfo's reach check, the APNs token of a
// later launch, a restored phone's missing secure half, the EAN-13 text, the dev-only address switch.
export const DEVICE_TESTS = [
  'src/screens/request/details/booking_sheets.test.tsx',
  'src/platform/connectivity.test.ts',
  'src/screens/welcome/welcome_on_phones.test.ts',
  'src/screens/welcome/welcome_controller.test.ts',
  'src/platform/qr_scanner_camera.test.tsx',
  'src/platform/app_settings.test.ts',
];

/** One check per test file, its problems the names of the tests that failed. */
function deviceFaultChecks() {
  const out = path.join(root, '.cache', 'phone-device-tests.json');
  rmSync(out, { force: true });
  sh(`npx jest --ci --selectProjects native --json --outputFile=${JSON.stringify(out)} ${DEVICE_TESTS.join(' ')}`, root, {});
  let report = null;
  try {
    report = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    // reported below, one failure per file
  }
  return DEVICE_TESTS.map((file) => {
    const suite = report?.testResults.find((t) => path.relative(root, t.name) === file);
    if (!suite) return [`on the platform fakes: ${file}`, ['the tests did not run']];
    const failed = suite.assertionResults.filter((a) => a.status === 'failed').map((a) => a.fullName);
    const problems = failed.length || suite.status === 'passed' ? failed : [suite.message.split('\n')[0] || 'the suite failed'];
    return [`on the platform fakes: ${file} (${suite.assertionResults.length} tests)`, problems];
  });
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
