// The link a phone opened the app with, if any: the app's scheme or an https
// link on the app's origins. Android has been known to leave the answer
// pending for good (https://github.com/facebook/react-native/issues/25675),
// so a slow answer counts as no link.
import { Linking } from 'react-native';

import { withDeadline } from '../platform/deadline';
import { pathFromUrl, type StartLink } from './link_navigation';

const INITIAL_URL_WAIT_MS = 1500;

export async function initialLink(): Promise<StartLink> {
  const url = await withDeadline(Linking.getInitialURL(), INITIAL_URL_WAIT_MS, null);
  return { path: url === null ? undefined : pathFromUrl(url), fresh: true };
}
