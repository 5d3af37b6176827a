// Phones show the platform's own launch screen, and their bundle starts the app
// at once: there is no early copy of the logo to remove.
export function removePageSplash(): void {}

export function removeBootSplash(): void {}

export function onBootSplashRemoved(listener: () => void): () => void {
  listener();
  return () => undefined;
}

/** How long the logo has been on screen before the app's splash came: none here. */
export function logoShownForMs(): number {
  return 0;
}
