// Everything the app keeps on the device for the visitor besides the session:
// the saved services of the signed-in number and the saved copies of pages
// (catalogue, home and help pages). Removed together when the account goes.
import { devLog, errorText } from '../platform/log';
import { HelpCopy } from './help_copy';
import { PageCopies } from './page_copies';
import { SavedServices } from './saved_services';

/**
 * Removes the device's copies. Never throws: each store is tried, and one
 * that fails does not keep the others.
 */
export async function forgetDeviceCopies(): Promise<void> {
  const results = await Promise.allSettled([
    SavedServices.removeAll(),
    PageCopies.removeAll(),
    HelpCopy.clear(),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') devLog(`COPIES NOT REMOVED ${errorText(result.reason)}`);
  }
}
