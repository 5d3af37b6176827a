// In a browser the page's own address is the link the app was opened with. A
// reload, or a step back or forward onto the page from another site, finds
// its history entry already in place.
import type { StartLink } from './link_navigation';

function openedAfresh(): boolean {
  const [entry] = performance.getEntriesByType?.('navigation') ?? [];
  const type = (entry as { type?: unknown } | undefined)?.type;
  return type !== 'reload' && type !== 'back_forward';
}

export async function initialLink(): Promise<StartLink> {
  return { path: window.location.pathname + window.location.search, fresh: openedAfresh() };
}
