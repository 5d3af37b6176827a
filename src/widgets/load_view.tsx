// A data screen's body in its four states, in one order: loading, error,
// empty, content. The screen says what each state reads and where its pull
// reaches; the views themselves are these, so no screen draws its own.
import React, { type ReactNode } from 'react';
import { Text } from 'react-native-paper';

import type { IconName } from '../design/icon_glyphs';
import { colors } from '../design/theme';
import type { LoadState } from '../hooks/use_load';
import { AppIcon } from './app_icon';
import { ErrorStateWidget } from './error_state_widget';
import { loadingView, type Placement, type Refresh, stateStyles, stateView } from './state_view';

export {
  LoadingView,
  type LoadingViewProps,
  type Placement,
  SLOW_LOAD_MS,
  SLOW_LOAD_TEXT,
} from './state_view';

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
        <Text
          variant="bodyLarge"
          style={[stateStyles.text, icon !== undefined && stateStyles.textUnderIcon]}
        >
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
            <Text variant="bodyLarge" style={stateStyles.text}>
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
