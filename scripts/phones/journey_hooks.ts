// Names that only the journeys' storage set-up page (src/app/journey_hooks.web.ts)
// holds: a release bundle that contains one of them carries that page.
import fs from 'node:fs';
import path from 'node:path';

export const JOURNEY_HOOK_MARKERS = ['__tarvonaTest', '/__journey-setup', 'storeToken'];

/** Every marker found in the files below `dir`, as "marker in file". */
export function journeyHookMarkersIn(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = fs.readFileSync(file, 'latin1');
    for (const marker of JOURNEY_HOOK_MARKERS) {
      if (text.includes(marker)) found.push(`${marker} in ${path.relative(dir, file)}`);
    }
  }
  return found;
}
