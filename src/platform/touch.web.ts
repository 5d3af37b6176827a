// Whether the device has a touch screen, so a page may say "pull down": a
// desktop browser has none, and its pages cannot be pulled.
export function hasTouch(): boolean {
  if (typeof navigator === 'undefined') return false;
  if (navigator.maxTouchPoints > 0) return true;
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}
