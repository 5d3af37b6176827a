// Sharing a page's link in a browser: the browser's own share sheet where it
// has one, otherwise the link is copied and a snack bar says so.
import {
  COPIED_MESSAGE,
  SHARE_FAILED_MESSAGE,
  type SharedPage,
  type ShareOutcome,
} from './share_common';
import { SnackBar } from './snack_bar';

// The same names as share.ts, so either one is the module './share'.
export * from './share_common';

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function browser(): ShareNavigator | undefined {
  return (globalThis as { navigator?: ShareNavigator }).navigator;
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : undefined;
}

export async function sharePage(page: SharedPage): Promise<ShareOutcome> {
  const nav = browser();
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: page.title.trim(), text: page.title.trim(), url: page.url });
      return 'shared';
    } catch (error) {
      // The visitor closed the sheet: nothing more to do.
      if (errorName(error) === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a policy) or broken: copying still works.
    }
  }
  try {
    if (typeof nav?.clipboard?.writeText !== 'function') throw new Error('no clipboard');
    await nav.clipboard.writeText(page.url);
  } catch {
    SnackBar.show(SHARE_FAILED_MESSAGE);
    return 'failed';
  }
  SnackBar.show(COPIED_MESSAGE);
  return 'copied';
}
