// A data screen's body in its four states, in one order: loading, error,
// empty, content. The screen says what each state reads and where its pull
// reaches; the views themselves are these, so no screen draws its own.
import React, { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { IconName } from '../design/icon_glyphs';
import { brandGreen, colors, spacing } from '../design/theme';
import type { LoadState } from '../hooks/use_load';
import { AppIcon } from './app_icon';
import { ErrorStateWidget } from './error_state_widget';

type Refresh = ReactElement<RefreshControlProps>;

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
function stateView({ refreshControl, placement = 'centre', testID, children }: StateViewProps) {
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
      style={[styles.text, styles.slowNote]}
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

function loadingView({ label, testID, refreshControl, placement }: LoadingViewProps) {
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

export interface EmptyViewProps {
  text: string;
  /** A picture above the text, decoration only: the text says it. */
  icon?: IconName;
  testID?: string;
  refreshControl?: Refresh;
  placement?: Placement;
  /** Drawn under the text, in the same list: what the page still offers. */
  below?: ReactNode;
}

function emptyView({ text, icon, testID, refreshControl, placement, below }: EmptyViewProps) {
  return stateView({
    refreshControl,
    placement,
    testID,
    children: (
      <>
        {icon !== undefined ? <AppIcon name={icon} size={40} color={colors.iconMuted} /> : null}
        <Text variant="bodyLarge" style={[styles.text, icon !== undefined && styles.textUnderIcon]}>
          {text}
        </Text>
        {below}
      </>
    ),
  });
}

export function EmptyView(props: EmptyViewProps) {
  return emptyView(props);
}

export interface LoadViewProps<T> {
  state: LoadState<T>;
  loading: { label: string; testID?: string };
  /**
   * The failure's text, and the page's own load for the error view's Retry.
   * Without a Retry the text stands alone: a page whose error state offers
   * no reload says it and no more (its snack bar reads it out).
   */
  error: { message: string; onRetry?: () => unknown };
  /** The text shown instead of the content when the answer holds nothing to show. */
  empty?: { when: (value: T) => boolean; text: string; testID?: string };
  /**
   * Pull-to-refresh around the loading, error and empty views too, for a
   * page that can be pulled in every state. The content draws its own.
   */
  refreshControl?: Refresh;
  placement?: Placement;
  /** Drawn under the error view, in its list: what the page still has to offer. */
  belowError?: ReactNode;
  /** Drawn under the empty view's text, in its list (a failed load the service answered with nothing). */
  belowEmpty?: ReactNode;
  children: (value: T) => ReactNode;
}

export function LoadView<T>({
  state,
  loading,
  error,
  empty,
  refreshControl,
  placement,
  belowError,
  belowEmpty,
  children,
}: LoadViewProps<T>) {
  if (state.status === 'loading') {
    return loadingView({ ...loading, refreshControl, placement });
  }
  if (state.status === 'error') {
    if (error.onRetry === undefined) {
      return stateView({
        refreshControl,
        placement,
        children: (
          <>
            <Text variant="bodyLarge" style={styles.text}>
              {error.message}
            </Text>
            {belowError}
          </>
        ),
      });
    }
    return (
      <ErrorStateWidget
        message={error.message}
        onRetry={error.onRetry}
        refreshControl={refreshControl}
      >
        {belowError}
      </ErrorStateWidget>
    );
  }
  if (empty !== undefined && empty.when(state.value)) {
    return emptyView({
      text: empty.text,
      testID: empty.testID,
      refreshControl,
      placement,
      below: belowEmpty,
    });
  }
  return children(state.value);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  top: { alignItems: 'center', paddingTop: 120, paddingHorizontal: spacing.xxxl },
  spinnerAtTop: { paddingTop: spacing.xl },
  text: { color: colors.textDim, textAlign: 'center' },
  textUnderIcon: { marginTop: spacing.md },
  slowNote: { marginTop: spacing.lg },
});
