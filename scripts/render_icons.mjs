// Renders the app's picture assets from the Material Design Icons (Pictogrammers Free License,
// Apache 2.0) shipped in @mdi/svg. Icons come out black on transparent, because views tint them;
// the empty-list picture and the app icon carry their own colours. Needs rsvg-convert (Debian's
// librsvg2-bin); run it only to regenerate, the PNGs are committed.
//   node scripts/render_icons.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = join(root, 'node_modules/@mdi/svg/svg');
const outDir = join(root, 'assets/images');

// Asset name -> MDI icon. Base size is the 1x edge in pixels.
const icons = {
  ic_back: 'arrow-left',
  ic_barber: 'face-man-outline',
  ic_booking: 'calendar-check-outline',
  ic_calender: 'calendar-month-outline',
  ic_call: 'phone-outline',
  ic_edit: 'pencil-outline',
  ic_requests: 'clipboard-text-clock-outline',
  ic_scan: 'qrcode-scan',
  ic_user: 'account-outline',
  // Used inside the round close button of sheets and dialogs.
  ic_close: 'close',
  // The directions link of a service address, and the warning sign of the booking sheets.
  ic_navigator2: 'navigation-variant',
  ic_info: 'information-outline',
  // The refresh of a list where there is no pull gesture (the browser).
  ic_refresh: 'refresh',
};
const ICON_SIZE = 48;
const NODATA_WIDTH = 275;
const PRIMARY = '#156779';
const NODATA_TINT = '#A9C9D0';

function pathsOf(icon) {
  const text = readFileSync(join(svgDir, `${icon}.svg`), 'utf8');
  const paths = [...text.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`no path in ${icon}.svg`);
  return paths;
}

// One 24x24 MDI glyph, filled with `fill`, scaled into a square of `size` with `pad` units around.
function glyphSvg(icon, { fill = '#000000', background, pad = 0, size = 24 } = {}) {
  const box = 24 + 2 * pad;
  const bg = background ? `<rect x="${-pad}" y="${-pad}" width="${box}" height="${box}" fill="${background}"/>` : '';
  const paths = pathsOf(icon).map((d) => `<path d="${d}" fill="${fill}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${-pad} ${-pad} ${box} ${box}">${bg}${paths}</svg>`;
}

function render(svg, file, width) {
  mkdirSync(dirname(file), { recursive: true });
  execFileSync('rsvg-convert', ['--width', String(width), '--keep-aspect-ratio', '--output', file], { input: svg });
}

function renderScaled(name, svg, base) {
  for (const [scale, suffix] of [[1, ''], [2, '@2x'], [3, '@3x']]) {
    render(svg, join(outDir, `${name}${suffix}.png`), base * scale);
  }
}

for (const [name, icon] of Object.entries(icons)) renderScaled(name, glyphSvg(icon), ICON_SIZE);
renderScaled('nodata', glyphSvg('package-variant', { fill: NODATA_TINT }), NODATA_WIDTH);
// The launcher icon: a white pair of scissors on the brand teal, with room for round masks.
render(glyphSvg('content-cut', { fill: '#FFFFFF', background: PRIMARY, pad: 7 }), join(outDir, 'icon.png'), 1024);
// Android's notification small icon: the same scissors, white on transparent, for the system to tint.
render(glyphSvg('content-cut', { fill: '#FFFFFF' }), join(outDir, 'notification_icon.png'), 96);
console.log(`rendered into ${outDir}`);
