// The early copies of the splash logo: the page's own (public/index.html),
// painted before any script has arrived, and the start bundle's
// (app_start.web.tsx), drawn over the app while the app's code loads. The app
// removes both once it has drawn its first page (the splash screen's logo, or
// the page it was opened at).
type Listener = () => void;

let removed = false;
const listeners = new Set<Listener>();

/** Takes the page's copy away: the start bundle's own logo is on screen. */
export function removePageSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/** The app has drawn its first page: every early copy of the logo goes. */
export function removeBootSplash(): void {
  removePageSplash();
  if (removed) return;
  removed = true;
  for (const listener of listeners) listener();
  listeners.clear();
}

/** Calls `listener` once the app has drawn its first page (at once if it has). */
export function onBootSplashRemoved(listener: Listener): () => void {
  if (removed) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * How long the page's logo has been on screen, from the browser's first paint:
 * the splash's wait counts from there, so a slow download is not made longer
 * by a further full wait on the same logo. 0 where the browser keeps no paint
 * times.
 */
export function logoShownForMs(): number {
  const timing = globalThis.performance;
  if (typeof timing?.getEntriesByType !== 'function') return 0;
  const paints = timing.getEntriesByType('paint');
  const first = paints.find((entry) => entry.name === 'first-paint') ?? paints[0];
  if (!first) return 0;
  const shown = timing.now() - first.startTime;
  return Number.isFinite(shown) && shown > 0 ? shown : 0;
}
