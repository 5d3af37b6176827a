// One snack bar host at the app's root: a message survives the navigation that
// follows it, and a message shown while another is visible waits its turn.
// Screen readers hear each message as it appears: the kit's snack bar is a
// polite live region, which TalkBack reads; VoiceOver has no live regions and
// is told the message; a browser reads only a region that was there before the
// message, so on the web one stays in place around the bar.
import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colors } from '../theme';

export interface SnackBarOptions {
  /** Milliseconds; the toolkit's default when left out. */
  duration?: number;
  backgroundColor?: string;
}

interface Message extends SnackBarOptions {
  key: number;
  text: string;
}

/** The toolkit's own default display time. */
export const DEFAULT_SNACK_DURATION = Snackbar.DURATION_MEDIUM;

let nextKey = 1;
let queue: Message[] = [];
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

export const SnackBar = {
  show(text: string, options: SnackBarOptions = {}): void {
    queue = [...queue, { key: nextKey++, text, ...options }];
    notify();
  },
  /** Drops every queued message; for tests. */
  reset(): void {
    queue = [];
    notify();
  },
};

function dismiss(key: number) {
  queue = queue.filter((message) => message.key !== key);
  notify();
}

export function SnackBarHost() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const listener = () => setTick((n) => n + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  const current = queue[0];
  const key = current?.key;
  const text = current?.text;
  useEffect(() => {
    if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [key, text]);

  const bar = current ? (
    <Snackbar
      key={current.key}
      visible
      onDismiss={() => dismiss(current.key)}
      duration={current.duration ?? DEFAULT_SNACK_DURATION}
      style={current.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined}
      wrapperStyle={styles.wrapper}
    >
      <Text style={styles.text}>{current.text}</Text>
    </Snackbar>
  ) : null;
  if (Platform.OS !== 'web') return bar;
  return (
    <View style={styles.region} pointerEvents="box-none" aria-live="polite" testID="snack-region">
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  region: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  text: { color: colors.textOnDark },
});
