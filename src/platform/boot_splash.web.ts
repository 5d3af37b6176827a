// The page paints the splash logo before the scripts arrive (public/index.html);
// the app's splash screen removes that copy once its own logo is on screen.
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
