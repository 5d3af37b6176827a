// The frame of a page pushed over another: an app bar with the back arrow and
// the page's title, the page background, the body filling the rest and an
// optional bar at the foot. Body and foot are the page's main landmark, a
// column no wider than contentMaxWidth, centred on a wide screen; the app bar
// spans the window. A wheel over the side margins scrolls the column.
import { NavigationContext } from '@react-navigation/native';
import React, { type ReactNode, useContext, useEffect, useRef } from 'react';
import { Platform, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, contentMaxWidth } from '../design/theme';
import { AppBar, type AppBarAction } from './app_bar';
import { landmark } from './landmarks';
import { useMarginWheel } from './margin_wheel';
import { OfflineBanner } from './offline_banner';

export interface PushedPageFrameProps {
  /** The app bar's title, the page's heading; empty for none. */
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Given, the app bar has a back arrow that calls it. */
  onBack?: () => void;
  backTestID?: string;
  testID?: string;
  /** Keeps the body out of the side and bottom insets, for a body that does not do it itself. */
  insetBody?: boolean;
  /** Icon buttons at the app bar's end. */
  actions?: readonly AppBarAction[];
  /** Drawn under the body, at the foot of the page. */
  footer?: ReactNode;
  children: ReactNode;
}

export function PushedPageFrame({
  title,
  titleStyle,
  onBack,
  backTestID,
  testID,
  insetBody = false,
  footer,
  actions,
  children,
}: PushedPageFrameProps) {
  useTitleForBrowserTab(title);
  const page = useRef<View>(null);
  const column = useRef<View>(null);
  useMarginWheel(page, column);
  return (
    <View ref={page} style={styles.page} testID={testID}>
      <AppBar
        title={title}
        titleStyle={titleStyle}
        onBack={onBack}
        backTestID={backTestID}
        actions={actions}
      />
      <OfflineBanner />
      <View ref={column} style={styles.column} {...landmark('main')}>
        {insetBody ? (
          <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
            {children}
          </SafeAreaView>
        ) : (
          <View style={styles.fill}>{children}</View>
        )}
        {footer}
      </View>
    </View>
  );
}

/**
 * Hands the app bar's title to the navigator as the route's title, which the
 * browser tab shows; many pages learn theirs only from their load. Web only:
 * phones have no tab, and the native stack would pass it to its hidden header.
 * Outside a navigator (a frame drawn on its own) there is nowhere to hand it.
 */
function useTitleForBrowserTab(title: string) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS === 'web' && navigation) navigation.setOptions({ title });
  }, [navigation, title]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
});
