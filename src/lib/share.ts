// Sharing a page's link through the phone's share sheet. The browser's way is
// in share.web.ts.
import { Platform, Share } from 'react-native';

import {
  SHARE_FAILED_MESSAGE,
  type SharedPage,
  type ShareOutcome,
  shareText,
} from './share_common';
import { SnackBar } from './snack_bar';

export * from './share_common';

export async function sharePage(page: SharedPage): Promise<ShareOutcome> {
  try {
    // iOS takes the link on its own and offers it as one; Android has no link
    // field and sends the message, so the link goes in the text there.
    const result =
      Platform.OS === 'ios'
        ? await Share.share({ message: page.title.trim(), url: page.url })
        : await Share.share({ message: shareText(page), title: page.title.trim() });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    // No activity to share from (the app going to the background, say).
    SnackBar.show(SHARE_FAILED_MESSAGE);
    return 'failed';
  }
}
