// Phones have no storage set-up page: the browser journeys are web only.
export function installJourneyHooks(): boolean {
  return false;
}
