// Every quick-access section in one answer, for the help pages; the pages keep
// a copy (help_copy.ts), which an answer with nothing to help with never
// replaces.
import type { QuickAccessData } from '../models/quick_access_model';
import { ApiService } from '../services/api_service';
import {
  dataFromJson,
  dataToJson,
  HELP_COPY_KEY,
  holdsEntries,
  migrateHelpCopy,
} from '../services/help_copy';
import { resource } from './resource';

/** The answer's data; null for an answer without any, which the pages tell apart. */
export const help = resource<void, QuickAccessData | null>({
  key: () => HELP_COPY_KEY,
  request: async () => {
    const answer = await ApiService.requestQuickAccess();
    if (!answer.ok) return answer;
    return { ok: true, value: answer.value.data ?? null, raw: answer.raw };
  },
  usable: (data) => data !== null,
  // The records' fields as they are held: the texts are already plain, never HTML again.
  toCopy: (data) => (data !== null && holdsEntries(data) ? dataToJson(data) : undefined),
  fromCopy: dataFromJson,
  ready: migrateHelpCopy,
});
