// Renders the installed web app's icons from the launcher icon (assets/images/icon.png), with the
// image library Expo itself uses for icons. The scissors sit well inside the middle 80 %, so the same
// picture serves as the maskable icon. Run only to regenerate; the PNGs under public/icons/ are committed.
//   node scripts/render_web_icons.mjs
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Expo's own dependency; reached through @expo/image-utils so the version is the one Expo pins.
const Jimp = createRequire(createRequire(join(root, 'package.json')).resolve('@expo/image-utils'))('jimp-compact');
const outDir = join(root, 'public/icons');
const SIZES = { 'icon-192.png': 192, 'icon-512.png': 512, 'apple-touch-icon.png': 180, 'favicon-48.png': 48 };

mkdirSync(outDir, { recursive: true });
const source = await Jimp.read(join(root, 'assets/images/icon.png'));
for (const [name, size] of Object.entries(SIZES)) {
  await source.clone().resize(size, size, Jimp.RESIZE_BICUBIC).writeAsync(join(outDir, name));
}
console.log(`rendered into ${outDir}`);
