// Everything the app keeps on the device for the visitor besides the session:
// the saved services of the signed-in number and the saved copies of pages
// (catalogue, home and help pages). Removed together when the account goes,
// and at a logout that asks for it.
import { devLog, errorText } from '../platform/log';
import { HELP_COPY_KEY, HelpCopy } from './help_copy';
import { PageCopies } from './page_copies';
import { SavedServices } from './saved_services';

/**
 * Removes the device's copies; with `keepHelpCopy`, the help pages' copy
 * stays. Never throws: each store is tried, and one that fails does not keep
 * the others.
 */
export async function forgetDeviceCopies({
  keepHelpCopy = false,
}: { keepHelpCopy?: boolean } = {}): Promise<void> {
  const results = await Promise.allSettled([
    SavedServices.removeAll(),
    PageCopies.removeAll(keepHelpCopy ? [HELP_COPY_KEY] : []),
    ...(keepHelpCopy ? [] : [HelpCopy.clear()]),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') devLog(`COPIES NOT REMOVED ${errorText(result.reason)}`);
  }
}
