// The frame every sign-in page sits in: a white page inside the safe area, a
// centred column that scrolls when the keyboard leaves too little room, and an
// optional app bar with only a back arrow. The column is the page's main
// landmark; each page puts its own heading in it (PageTitle). Under the
// page's own content, a way to the emergency numbers for the signed-out visitor.
import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandGreen, colors, spacing } from '../design/theme';
import { AppBar } from './app_bar';
import { EmergencyNumbersLink } from './emergency_numbers_link';
import { landmark } from './landmarks';
import { OfflineBanner } from './offline_banner';

export interface SignInFrameProps {
  /** The scrolling column's testID. */
  testID: string;
  /** Given, the page has an app bar with a back arrow that calls it. */
  onBack?: () => void;
  /** The page's own spacing and alignment of the column. */
  columnStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function SignInFrame({ testID, onBack, columnStyle, children }: SignInFrameProps) {
  return (
    // The app bar takes the top inset itself when there is one.
    <SafeAreaView style={styles.page} edges={onBack ? ['bottom'] : ['top', 'bottom']}>
      {onBack ? <AppBar onBack={onBack} /> : null}
      <OfflineBanner />
      {/* Android resizes the window for the keyboard itself; the web has none to avoid. */}
      <View style={styles.fill} {...landmark('main')}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            contentContainerStyle={[styles.column, columnStyle]}
            keyboardShouldPersistTaps="handled"
            testID={testID}
          >
            {children}
            <EmergencyNumbersLink />
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </SafeAreaView>
  );
}

/** The look of a sign-in page's field box while its field has the focus. */
export const signInFieldStyles = StyleSheet.create({
  focusedBox: { borderColor: brandGreen, borderWidth: 2 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  column: {
    flexGrow: 1,
    paddingHorizontal: spacing.xxl,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
