// Shared set-up steps for npm start, npm test and CI: each installs only what is missing.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, opts = {}) {
  return spawnSync(cmd, { shell: true, stdio: 'inherit', cwd: root, ...opts });
}

// What the installed modules were installed from: the lock file's text. A checkout or a rebase that
// leaves the lock file as it was touches its time but not its text, and must not reinstall.
function lockHash(lock) {
  return createHash('sha256').update(readFileSync(lock)).digest('hex');
}

export function ensureNodeModules() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const stamp = path.join(root, 'node_modules', '.zarvo-lock-hash');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && !existsSync(lock)) return;
  if (existsSync(marker) && existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash(lock)) return;
  // Installed by a plain `npm ci` run by hand: newer than the lock file, and from now on known by its text.
  if (existsSync(marker) && !existsSync(stamp) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) {
    writeFileSync(stamp, lockHash(lock));
    return;
  }
  console.log('Installing npm modules...');
  const cmd = existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund';
  const r = run(cmd);
  if (r.status !== 0) throw new Error(`'${cmd}' failed`);
  if (existsSync(lock)) writeFileSync(stamp, lockHash(lock));
}

/**
 * The QR decoder's wasm, for browsers without a barcode detector of their own, in public/ where the
 * dev server serves it and from where every web export copies it. Taken from the decoder the barcode
 * ponyfill itself resolves, so the two always match; public/wasm/ is not committed.
 */
export function ensureQrDecoderWasm() {
  const fromRoot = createRequire(path.join(root, 'package.json'));
  const source = createRequire(fromRoot.resolve('barcode-detector')).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const target = path.join(root, 'public', 'wasm', 'zxing_reader.wasm');
  if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) return target;
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
  return target;
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
}

/** The Chromium that browser tests drive: CHROMIUM_PATH, else one on PATH; installs Debian's when root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core', {
      stdio: 'inherit',
    });
    const found = onPath('chromium');
    if (found) return found;
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}
