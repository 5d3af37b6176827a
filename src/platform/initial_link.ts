// The link a phone opened the app with, if any: the app's scheme or an https
// link on the app's origins. Android has been known to leave the answer
// pending for good, so a slow answer counts as no link.
import { Linking } from 'react-native';

import { pathFromUrl, type StartLink } from '../link_navigation';

const INITIAL_URL_WAIT_MS = 1500;

export async function initialLink(): Promise<StartLink> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS);
  });
  try {
    const url = await Promise.race([Linking.getInitialURL(), late]);
    return { path: url === null ? undefined : pathFromUrl(url), fresh: true };
  } catch {
    return { path: undefined, fresh: true };
  } finally {
    clearTimeout(timer);
  }
}
