// Writes sw.js into an exported web build with Workbox. The worker keeps the app's shell, fonts,
// pictures and code, so a reload without a network still opens the app. Replies of the booking server
// are never kept here (they come from its own origin, and the app keeps its own copies of them), nor
// are uploaded photos. Every address of the app is the one page. A newer build's worker waits until
// the page asks it to take over (src/platform/app_updates.web.ts).
//   node scripts/write_service_worker.mjs DIR
import path from 'node:path';

const out = path.resolve(process.argv[2] ?? 'dist');
const { generateSW } = await import('workbox-build');
const { count, size, warnings } = await generateSW({
  globDirectory: out,
  globPatterns: ['**/*.{html,js,css,json,webmanifest,ttf,otf,woff,woff2,png,jpg,svg,ico,wasm}'],
  globIgnores: ['sw.js', 'metadata.json', '**/.build-hash'],
  swDest: path.join(out, 'sw.js'),
  // Expo names its bundles and assets by their content: the name alone tells two versions apart.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
  // The QR decoder is about a megabyte.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api\//, /^\/public\//],
  cleanupOutdatedCaches: true,
  clientsClaim: false,
  skipWaiting: false,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const w of warnings) console.warn(`service worker: ${w}`);
console.log(`The service worker keeps ${count} files (${(size / 1024).toFixed(0)} KB).`);
