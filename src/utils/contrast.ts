// WCAG 2.x contrast between two colours, for checking the palette against the AA floors.

/** Text needs 4.5:1; large text (18 pt, or 14 pt bold), icons and field outlines need 3:1. */
export const AA_TEXT = 4.5;
export const AA_LARGE_OR_ICON = 3;

type Rgb = [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { rgb: [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff], alpha: hex[2] ? parseInt(hex[2], 16) / 255 : 1 };
  }
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(colour);
  if (rgba) return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: rgba[4] === undefined ? 1 : Number(rgba[4]) };
  throw new Error(`not a colour: ${colour}`);
}

/** The opaque colour that `colour` shows over the opaque `under`. */
function over(colour: string, under: Rgb): Rgb {
  const { rgb, alpha } = parse(colour);
  return rgb.map((c, i) => c * alpha + under[i] * (1 - alpha)) as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The contrast ratio of `foreground` on `background`; a translucent background is laid over `page`
 * first (white unless told), a translucent foreground over the background.
 */
export function contrastRatio(foreground: string, background: string, page = '#FFFFFF'): number {
  const bg = over(background, parse(page).rgb);
  const fg = over(foreground, bg);
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}
