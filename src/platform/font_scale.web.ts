// The text size the reader asked for, as a factor of the default. The web's
// window dimensions always say 1; what a browser's text-size setting changes
// is the root font size, against the 16 px every browser starts from.
const BROWSER_DEFAULT_FONT_PX = 16;

interface Page {
  readonly document?: { readonly documentElement?: unknown };
  readonly getComputedStyle?: (element: never) => { readonly fontSize?: string };
}

export function fontScaleOf(window: { readonly fontScale: number }): number {
  const page = globalThis as Page;
  const root = page.document?.documentElement;
  if (!root || typeof page.getComputedStyle !== 'function') return window.fontScale;
  const px = Number.parseFloat(page.getComputedStyle(root as never).fontSize ?? '');
  if (!Number.isFinite(px) || px <= 0) return window.fontScale;
  return Math.max(window.fontScale, px / BROWSER_DEFAULT_FONT_PX);
}
