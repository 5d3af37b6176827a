// Whether the platform reports no connection: pages show a thin banner while
// it lasts, and load again once it is back.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

// Only the platform's connected flag is used. In a browser the library would
// otherwise send a HEAD request to the page's own address every minute to
// learn whether the internet is reachable; phones answer that natively.
if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * True while the platform reports no connection (unknown counts as connected:
 * no banner on a guess). `onBackOnline` runs when a reported loss ends.
 */
export function useOffline(onBackOnline?: () => void): boolean {
  const [offline, setOffline] = useState(false);
  const backOnline = useRef(onBackOnline);
  useEffect(() => {
    backOnline.current = onBackOnline;
  });
  useEffect(() => {
    let lost = false;
    return NetInfo.addEventListener((state: NetInfoState) => {
      if (state.isConnected === false) lost = true;
      else if (state.isConnected === true && lost) {
        lost = false;
        backOnline.current?.();
      }
      setOffline(lost);
    });
  }, []);
  return offline;
}
