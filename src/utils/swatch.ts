// The shades of the primary colour. Apart from AppRes, so the app's theme can take them without the
// date formatting that AppRes brings into the first screen's download.
import { AppColors } from './style_res';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type Swatch = Readonly<Record<SwatchShade, string>>;

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function hexToHsl(hex: string): Hsl {
  const n = parseInt(hex.slice(1), 16);
  const r = ((n >> 16) & 0xff) / 255;
  const g = ((n >> 8) & 0xff) / 255;
  const b = (n & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  return { h: h < 0 ? h + 360 : h, s, l };
}

function hslToHex({ h, s, l }: Hsl): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const channel = (v: number) => Math.min(255, Math.max(0, Math.round((v + m) * 255))).toString(16).padStart(2, '0');
  return `#${channel(r)}${channel(g)}${channel(b)}`.toUpperCase();
}

/** Shades 50 to 900 of the primary colour, lighter above 500 and darker below it. */
export function primarySwatch(): Swatch {
  const base = hexToHsl(AppColors.primary);
  const a = (1 - base.l) / 6;
  const b = base.l / 5;
  const at = (l: number) => hslToHex({ ...base, l });
  return {
    50: at(base.l + 5 * a),
    100: at(base.l + 4 * a),
    200: at(base.l + 3 * a),
    300: at(base.l + 2 * a),
    400: at(base.l + a),
    500: at(base.l),
    600: at(base.l - b),
    700: at(base.l - 2 * b),
    800: at(base.l - 3 * b),
    900: at(base.l - 4 * b),
  };
}
