// The one snack bar host at the app's root: it draws the message on screen
// (lib/snack_bar.ts, where pages and helpers show them). A page's bottom
// action (a Verify button, a pinned contact button, a bottom bar) marks itself
// with useSnackBarAnchor, and the message sits above it.
// Screen readers hear each message as it appears: the kit's snack bar is a
// polite live region, which TalkBack reads; VoiceOver has no live regions and
// is told the message; a browser reads only a region that was there before the
// message, so on the web one stays in place around the bar.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colors } from '../design/theme';
import {
  currentMessage,
  dismissMessage,
  durationOf,
  onMessagesChanged,
  onMessagesReset,
  SnackBar,
  type SnackBarOptions,
} from '../lib/snack_bar';

export {
  DEFAULT_SNACK_DURATION,
  SNACK_LONG_MS,
  SNACK_SHORT_MS,
  SnackBar,
  type SnackBarOptions,
  type SnackBarOwner,
} from '../lib/snack_bar';

/** Where each page's bottom action starts, in window points from the top. */
const actionTops = new Map<string, number>();
/** How to measure each page's bottom action again. */
const anchors = new Map<string, () => void>();
onMessagesReset(() => {
  actionTops.clear();
  anchors.clear();
});
/** Told when an action's place changes, so the host moves its message. */
const anchorListeners = new Set<() => void>();

function anchorsChanged() {
  for (const listener of anchorListeners) listener();
}

/**
 * The page's own way to show a message: it belongs to this page, and shows
 * nothing once the page is covered or gone. Outside a navigator it is the
 * plain SnackBar.show.
 */
export function usePageSnackBar(): (text: string, options?: SnackBarOptions) => void {
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  return useCallback(
    (text: string, options: SnackBarOptions = {}) => {
      const owner =
        key === undefined || navigation === undefined
          ? undefined
          : { key, isShown: () => navigation.isFocused() };
      SnackBar.show(text, { ...options, owner });
    },
    [key, navigation],
  );
}

/**
 * Marks the view of a page's bottom action: the page's messages sit above it.
 * Spread the result on that view; `enabled` false marks nothing.
 */
export function useSnackBarAnchor(enabled = true): {
  ref: React.RefObject<View | null>;
  onLayout: () => void;
  collapsable: false;
} {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const key = enabled ? routeKey : undefined;
  const ref = useRef<View>(null);
  const measure = useCallback(() => {
    if (key === undefined) return;
    ref.current?.measureInWindow((_x, y, _width, height) => {
      // Not laid out (yet, or any more): nothing to keep clear of.
      if (!(height > 0) || !Number.isFinite(y)) return;
      if (actionTops.get(key) === y) return;
      actionTops.set(key, y);
      anchorsChanged();
    });
  }, [key]);
  useEffect(() => {
    if (key === undefined) return;
    anchors.set(key, measure);
    return () => {
      if (anchors.get(key) === measure) anchors.delete(key);
      actionTops.delete(key);
      anchorsChanged();
    };
  }, [key, measure]);
  // Measured in the window, so both sides agree whatever lies between them.
  return { ref, onLayout: measure, collapsable: false };
}

/** How far above the host's foot a message sits: clear of its page's bottom action. */
function clearanceFor(hostBottom: number | undefined, actionTop: number | undefined) {
  if (hostBottom === undefined || actionTop === undefined) return 0;
  return Math.max(0, Math.round(hostBottom - actionTop));
}

export function SnackBarHost() {
  const [, setTick] = useState(0);
  const region = useRef<View>(null);
  const [hostBottom, setHostBottom] = useState<number | undefined>(undefined);
  useEffect(() => {
    const listener = () => setTick((n) => n + 1);
    anchorListeners.add(listener);
    const stop = onMessagesChanged(listener);
    return () => {
      anchorListeners.delete(listener);
      stop();
    };
  }, []);
  const measureRegion = useCallback(() => {
    region.current?.measureInWindow((_x, y, _width, height) => {
      if (height > 0 && Number.isFinite(y)) setHostBottom(y + height);
    });
  }, []);

  const current = currentMessage();
  const key = current?.key;
  const text = current?.text;
  const owner = current?.owner;
  useEffect(() => {
    if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [key, text]);
  // The action may have moved since it was laid out (a keyboard, a scroll):
  // measure it again as each message comes up.
  useEffect(() => {
    if (owner !== undefined) anchors.get(owner)?.();
  }, [key, owner]);

  const clearance = clearanceFor(
    hostBottom,
    owner === undefined ? undefined : actionTops.get(owner),
  );
  const bar = current ? (
    <Snackbar
      key={current.key}
      visible
      onDismiss={() => dismissMessage(current.key)}
      duration={durationOf(current)}
      style={current.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined}
      // Above the action, the bottom inset is below it already.
      wrapperStyle={[styles.wrapper, clearance > 0 && { bottom: clearance, paddingBottom: 0 }]}
      testID="snack-bar"
    >
      <Text style={styles.text}>{current.text}</Text>
    </Snackbar>
  ) : null;
  return (
    <View
      ref={region}
      collapsable={false}
      onLayout={measureRegion}
      style={styles.region}
      pointerEvents="box-none"
      testID="snack-region"
      {...(Platform.OS === 'web' ? { 'aria-live': 'polite' as const } : {})}
    >
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  region: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  text: { color: colors.textOnDark },
});
