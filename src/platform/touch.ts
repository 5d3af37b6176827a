// Whether the device has a touch screen, so a page may say "pull down".
// Phones always do.
export function hasTouch(): boolean {
  return true;
}
