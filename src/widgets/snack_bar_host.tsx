// One snack bar host at the app's root: a message survives the navigation that
// follows it, and a message shown while another is visible waits its turn.
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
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
  if (!current) return null;
  return (
    <Snackbar
      key={current.key}
      visible
      onDismiss={() => dismiss(current.key)}
      duration={current.duration ?? DEFAULT_SNACK_DURATION}
      style={current.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined}
      wrapperStyle={styles.wrapper}
    >
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {current.text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  text: { color: colors.textOnDark },
});
