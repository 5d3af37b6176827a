// The text size the reader asked for, as a factor of the default. A phone
// reports its system setting in the window's dimensions.
export function fontScaleOf(window: { readonly fontScale: number }): number {
  return window.fontScale;
}
