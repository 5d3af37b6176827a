import { paperTheme } from './paper_theme';
import {
  amber,
  brandGreen,
  colors,
  emergencyColors,
  focusRing,
  gradients,
  quickAccessColors,
  teal,
  whatsAppGreen,
} from './theme';
import { typeStyles } from './type_styles';

type Rgba = [number, number, number, number];

/** '#RRGGBB', '#RGB' or 'rgb(a)(r, g, b[, a])' as channels 0-255 and alpha 0-1. */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!;
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (fn) {
    const [r, g, b, a = 1] = fn[1]!.split(',').map(Number);
    return [r!, g!, b!, a];
  }
  if (colour === 'transparent') return [0, 0, 0, 0];
  throw new Error(`not a colour: ${colour}`);
}

/** `top` laid over the opaque `bottom`. */
function over(top: string, bottom: string): string {
  const [r, g, b, a] = parse(top);
  const base = parse(bottom);
  const mix = [r, g, b].map((c, i) => Math.round(c * a + base[i]! * (1 - a)));
  return `rgb(${mix.join(', ')})`;
}

function luminance(colour: string): number {
  const [r, g, b, a] = parse(colour);
  if (a !== 1) throw new Error(`lay ${colour} over its background first`);
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

/** WCAG 2 contrast ratio; a translucent foreground is laid over the background. */
function contrast(foreground: string, background: string): number {
  const [a, b] = [luminance(over(foreground, background)), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const TEXT = 4.5; // normal text
const NON_TEXT = 3; // meaningful icons and a field's edge

const LIGHT = {
  surface: colors.surface,
  pageBackground: colors.pageBackground,
  surfaceSunken: colors.surfaceSunken,
  brandTint: colors.brandTint,
};
const lightPairs = (names: string[], tokens: Record<string, string>) =>
  names.flatMap((name) =>
    Object.entries(LIGHT).map(([bg, value]) => [name, tokens[name]!, bg, value, TEXT] as const),
  );

// A white photo under the shade is the worst case for text laid over a photo.
const PHOTO_SHADE = over(gradients.photo[1], colors.surface);
const HERO_SHADE = over(gradients.hero[2], colors.surface);

const pairs: (readonly [string, string, string, string, number])[] = [
  // Text on every light background.
  ...lightPairs(
    [
      'text',
      'textBody',
      'textLabel',
      'textDim',
      'textFaint',
      'textHint',
      'brand',
      'error',
      'blood',
    ],
    colors,
  ),
  ...lightPairs(['whatsAppGreen'], { whatsAppGreen }),
  ['placeholder', colors.placeholder, 'surface', colors.surface, TEXT],
  ['placeholder', colors.placeholder, 'pageBackground', colors.pageBackground, TEXT],
  // Labels on filled colours.
  ['textOnDark', colors.textOnDark, 'brand', brandGreen, TEXT],
  ['textOnDark', colors.textOnDark, 'whatsAppGreen', whatsAppGreen, TEXT],
  // The kit's primary marks spinners and ripples only.
  ['teal', teal, 'surface', colors.surface, NON_TEXT],
  ['textOnDark', colors.textOnDark, 'error', colors.error, TEXT],
  ['textOnDark', colors.textOnDark, 'live', colors.live, TEXT],
  ['textOnDark', colors.textOnDark, 'snack bar', paperTheme.colors.inverseSurface, TEXT],
  ['text', colors.text, 'amber', amber, TEXT],
  ...Object.entries(quickAccessColors).map(
    ([name, value]) =>
      ['textOnDark', colors.textOnDark, `quickAccess.${name}`, value, TEXT] as const,
  ),
  ...Object.entries(emergencyColors).map(
    ([name, value]) => ['text', colors.text, `emergency.${name}`, value, TEXT] as const,
  ),
  // Over photos, under their shades.
  ['textOnDark', colors.textOnDark, 'photo shade', PHOTO_SHADE, TEXT],
  ['textOnPhotoDim', colors.textOnPhotoDim, 'photo shade', PHOTO_SHADE, TEXT],
  ['amber', amber, 'photo shade', PHOTO_SHADE, TEXT],
  ['textOnDark', colors.textOnDark, 'hero shade', HERO_SHADE, TEXT],
  ['amber', amber, 'hero shade', HERO_SHADE, TEXT],
  // Icons and edges.
  ['iconMuted', colors.iconMuted, 'imagePlaceholder', colors.imagePlaceholder, NON_TEXT],
  ['iconMuted', colors.iconMuted, 'surface', colors.surface, NON_TEXT],
  ['textHint (search icon)', colors.textHint, 'surface', colors.surface, NON_TEXT],
  ['fieldBorder', colors.fieldBorder, 'surface', colors.surface, NON_TEXT],
  ['fieldBorder', colors.fieldBorder, 'pageBackground', colors.pageBackground, NON_TEXT],
  // The web's focus ring: its dark line on light pages, its white line on filled colours.
  ['focusRing.outer', focusRing.outer, 'surface', colors.surface, NON_TEXT],
  ['focusRing.outer', focusRing.outer, 'surfaceSunken', colors.surfaceSunken, NON_TEXT],
  ['focusRing.inner', focusRing.inner, 'brand', brandGreen, NON_TEXT],
  ['focusRing.inner', focusRing.inner, 'whatsAppGreen', whatsAppGreen, NON_TEXT],
  ['focusRing.outer', focusRing.outer, 'focusRing.inner', focusRing.inner, NON_TEXT],
];

describe('theme contrast', () => {
  it.each(pairs)('%s (%s) on %s (%s) reaches %s:1', (_fg, fg, _bg, bg, least) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(least);
  });

  // The measure itself, on known values.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#25D366', 1.98],
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.95],
  ])('contrast(%s, %s) is %s', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

// Hand-set text and buttons stand beside the kit's own: a face, weight or ripple
// that drifts from the kit's shows on the same page.
describe('theme type and ripple match the kit', () => {
  it.each([
    ['plain', typeStyles.plain, paperTheme.fonts.default],
    ['label', typeStyles.label, paperTheme.fonts.labelLarge],
  ] as const)('%s is the kit’s style', (_name, ours, kit) => {
    expect(ours).toEqual(kit);
  });

  it('rippleOnSurface is the kit’s default ripple: its text colour at 12 %', () => {
    const [r, g, b] = parse(paperTheme.colors.onSurface);
    expect(parse(colors.rippleOnSurface)).toEqual([r, g, b, 0.12]);
  });
});
