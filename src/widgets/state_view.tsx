// The spinner a page shows while it waits, and the frame every state view of
// a data screen stands in (load_view.tsx): apart from the views that need the
// services (the error view), so a page that only waits brings none of them.
import React, { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { brandGreen, colors, spacing } from '../design/theme';

export type Refresh = ReactElement<RefreshControlProps>;

/**
 * Where a state's indicator or text stands: in the middle of the body, or
 * some way down from its top (the quick-access pages, whose content starts
 * at the top).
 */
export type Placement = 'centre' | 'top';

interface StateViewProps {
  /**
   * The page's pull-to-refresh, for a state it reaches: the view is then a
   * list that can always be dragged. Without one the view stands still.
   */
  refreshControl?: Refresh;
  placement?: Placement;
  testID?: string;
  children: ReactNode;
}

// The state views are built by plain functions, not components, and LoadView
// returns the content as it is: a page's loading view and its content then
// both sit in a ScrollView at the same place in the tree, so React keeps the
// one ScrollView and the pull-to-refresh around it. The browser's pull keeps
// its spinner up across a reload that way (refresh_control.web.tsx).
export function stateView({
  refreshControl,
  placement = 'centre',
  testID,
  children,
}: StateViewProps) {
  const place = placement === 'top' ? styles.top : styles.centre;
  if (refreshControl === undefined) {
    return (
      <View style={[styles.fill, place]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.grow, place]}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/** How long a load may take before its spinner says the connection is slow. */
export const SLOW_LOAD_MS = 8000;
export const SLOW_LOAD_TEXT = 'Still trying… the connection is slow';

/** Under a spinner that has turned for a while: nothing is wrong yet, it is only slow. */
function SlowLoadNote() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_LOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!slow) return null;
  return (
    <Text
      variant="bodyMedium"
      style={[stateStyles.text, styles.slowNote]}
      accessibilityLiveRegion="polite"
      role="status"
      testID="slow-load-note"
    >
      {SLOW_LOAD_TEXT}
    </Text>
  );
}

export interface LoadingViewProps {
  /** The spinner's spoken name ("Loading services"). */
  label: string;
  testID?: string;
  refreshControl?: Refresh;
  placement?: Placement;
}

export function loadingView({ label, testID, refreshControl, placement }: LoadingViewProps) {
  return stateView({
    refreshControl,
    placement,
    children: (
      // Where the empty view's icon stands, when placed at the top.
      <View style={placement === 'top' ? styles.spinnerAtTop : undefined}>
        <ActivityIndicator
          size="large"
          color={brandGreen}
          accessibilityLabel={label}
          testID={testID}
        />
        <SlowLoadNote />
      </View>
    ),
  });
}

export function LoadingView(props: LoadingViewProps) {
  return loadingView(props);
}

/** The texts of the state views. */
export const stateStyles = StyleSheet.create({
  text: { color: colors.textDim, textAlign: 'center' },
  textUnderIcon: { marginTop: spacing.md },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  top: { alignItems: 'center', paddingTop: 120, paddingHorizontal: spacing.xxxl },
  spinnerAtTop: { paddingTop: spacing.xl },
  slowNote: { marginTop: spacing.lg },
});
