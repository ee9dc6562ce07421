// Exports the web build with the given deployment settings, skipping the work when nothing changed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureQrDecoderWasm, root } from './ensure.mjs';

export const E2E_PORTS = { api: 18787, web: 18081 };
export const E2E_ENV = {
  ZARVO_API_BASE_URL: `http://127.0.0.1:${E2E_PORTS.api}/api/`,
  ZARVO_IMAGE_BASE_URL: `http://127.0.0.1:${E2E_PORTS.api}/public/storage/`,
};

function sourceHash(env) {
  const h = createHash('sha256');
  h.update(JSON.stringify(env));
  const walk = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else h.update(full + statSync(full).mtimeMs + ':' + statSync(full).size);
    }
  };
  for (const d of ['src', 'assets', 'public']) if (existsSync(path.join(root, d))) walk(path.join(root, d));
  for (const f of ['app.config.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'index.ts'])
    if (existsSync(path.join(root, f))) h.update(f + statSync(path.join(root, f)).mtimeMs);
  return h.digest('hex');
}

export function exportWeb(outDir, env = {}) {
  // The QR decoder's wasm is served from our own origin, never from a public CDN: Expo copies
  // public/ into the export.
  ensureQrDecoderWasm();
  const out = path.join(root, outDir);
  const stamp = path.join(out, '.build-hash');
  const hash = sourceHash(env);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log(`Exporting the web build to ${outDir}...`);
  const r = spawnSync(`npx expo export --platform web --output-dir ${outDir} --clear`, {
    shell: true,
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (r.status !== 0) throw new Error('web export failed');
  if (!existsSync(path.join(out, 'wasm', 'zxing_reader.wasm'))) throw new Error('the web export lacks the QR decoder wasm');
  deferSharedBundle(out);
  preloadFirstScreenFonts(out);
  linkWebManifest(out);
  writeServiceWorker(out);
  writeFileSync(stamp, hash);
}

// The code that only the later screens share is named in a meta tag instead of loaded by a script
// tag; the app fetches it beside the first split bundle it asks for (src/platform/split_bundles.web.ts).
function deferSharedBundle(out) {
  const page = path.join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/;
  const found = tag.exec(html);
  if (!found) return;
  const meta = `<meta name="zarvo-shared-bundle" content="${found[1]}" />`;
  writeFileSync(page, html.replace(tag, '').replace('</head>', `  ${meta}\n  </head>`));
}

// The welcome screen's two faces (src/root/font_start.ts) are asked for by the page itself, beside the
// entry bundle, instead of once that bundle has run; the script's own request then finds them on their way.
const FIRST_SCREEN_FONTS = ['Poppins_100Thin', 'Montserrat_900Black_latin'];

function preloadFirstScreenFonts(out) {
  const found = [];
  const walk = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (FIRST_SCREEN_FONTS.some((name) => e.name.startsWith(`${name}.`) && e.name.endsWith('.ttf'))) found.push(full);
    }
  };
  const assets = path.join(out, 'assets');
  if (existsSync(assets)) walk(assets);
  if (found.length !== FIRST_SCREEN_FONTS.length) throw new Error(`the welcome screen's fonts are not in the export (${found.length} found)`);
  const links = found
    .map((file) => `<link rel="preload" href="/${path.relative(out, file).split(path.sep).join('/')}" as="font" type="font/ttf" crossorigin />`)
    .join('\n    ');
  const page = path.join(out, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `  ${links}\n  </head>`));
}

// The installed app's name, colours and icons (public/manifest.webmanifest, public/icons/ rendered by
// scripts/render_web_icons.mjs from the launcher icon).
function linkWebManifest(out) {
  if (!existsSync(path.join(out, 'manifest.webmanifest'))) throw new Error('the web export lacks its manifest');
  const tags = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="icon" type="image/png" href="/icons/favicon-48.png" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    '<meta name="theme-color" content="#156779" />',
  ].join('\n    ');
  const page = path.join(out, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `  ${tags}\n  </head>`));
}

// The service worker (scripts/write_service_worker.mjs), written in a process of its own so that the
// export stays one synchronous call for the scripts that make it.
function writeServiceWorker(out) {
  const r = spawnSync(process.execPath, [path.join(root, 'scripts/write_service_worker.mjs'), out], { stdio: 'inherit', cwd: root });
  if (r.status !== 0) throw new Error('the service worker could not be written');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  exportWeb(process.argv[2] ?? 'dist');
}
