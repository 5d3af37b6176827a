// In a browser the page's own address is the link the app was opened with.
export async function initialLinkPath(): Promise<string | undefined> {
  return window.location.pathname + window.location.search;
}
