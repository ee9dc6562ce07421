import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The system's largest text size: iOS's largest accessibility size is about 310 %. */
export const LARGEST_FONT_SCALE = 3.1;
// The app's faces (Poppins and Montserrat) take about 1.4 of their size per line.
const LINE = 1.4;

type Style = Record<string, unknown>;
const num = (v: unknown) => (typeof v === 'number' ? v : 0);
const styleOf = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;
const vertical = (s: Style, what: 'padding' | 'margin') =>
  num(s[`${what}Top`] ?? s[`${what}Vertical`] ?? s[what]) + num(s[`${what}Bottom`] ?? s[`${what}Vertical`] ?? s[what]);

export interface Cut {
  readonly where: string;
  readonly height: number;
  readonly needs: number;
}

/**
 * The boxes of fixed height under `root` whose content would not fit in them at the largest system
 * text size: text grows by the scale, capped by its `maxFontSizeMultiplier`.
 */
export function cutsAtLargestFont(root: ReactTestInstance): Cut[] {
  const cuts: Cut[] = [];

  // `across`: the node is a horizontal scroller or its content, whose children stand side by side.
  function needs(node: ReactTestInstance, across = false): number {
    const sideways = across || node.props.horizontal === true;
    if (typeof node.type !== 'string') return node.children.reduce<number>((m, c) => Math.max(m, typeof c === 'string' ? 0 : needs(c, sideways)), 0);
    const s = styleOf(node);
    const host = node.type as string;
    if (host === 'Text' || host === 'TextInput') {
      const scale = Math.min(LARGEST_FONT_SCALE, num(node.props.maxFontSizeMultiplier) || LARGEST_FONT_SCALE);
      const line = s.lineHeight !== undefined ? num(s.lineHeight) : num(s.fontSize ?? 14) * LINE;
      const lines = host === 'Text' && node.props.numberOfLines > 1 ? node.props.numberOfLines : 1;
      return line * scale * lines + vertical(s, 'padding');
    }
    const kids = node.children.filter((c): c is ReactTestInstance => typeof c !== 'string' && styleOf(c).position !== 'absolute');
    const row = sideways || s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
    const sizes = kids.map((c) => needs(c, sideways && node.props.horizontal === true) + vertical(styleOf(c), 'margin'));
    const gap = num(s.rowGap ?? s.gap) * Math.max(0, kids.length - 1);
    const inner = row ? Math.max(0, ...sizes) : sizes.reduce((a, b) => a + b, 0) + gap;
    const content = inner + vertical(s, 'padding');
    for (const c of node.children) if (typeof c !== 'string' && styleOf(c).position === 'absolute') needs(c);
    if (typeof s.height === 'number') {
      if (content > s.height + 0.5) cuts.push({ where: node.props.testID ?? describe(node), height: s.height, needs: Math.round(content) });
      return s.height;
    }
    return Math.max(content, num(s.minHeight));
  }

  needs(root);
  return cuts;
}

function describe(node: ReactTestInstance): string {
  const texts: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') texts.push(n);
    else n.children.forEach(walk);
  };
  walk(node);
  return `${String(node.type)} holding "${texts.join(' ').slice(0, 40)}"`;
}
