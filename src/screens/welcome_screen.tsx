// The last page of the first run: the region's title, its motto and the way in.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing } from '../design/theme';
import type { ScreenProps } from '../navigation/pages';
import { EmergencyNumbersLink } from '../widgets/emergency_numbers_link';
import { Backdrop, FirstRunButton, TitleImage } from '../widgets/first_run_frame';
import { WELCOME_BACKGROUND, WELCOME_TITLE } from '../widgets/first_run_pictures';
import { landmark } from '../widgets/landmarks';

/**
 * The backdrop comes before the column because later siblings are painted over earlier ones. The
 * spacer takes whatever height the title and motto leave, which pushes the button and the
 * emergency link to the bottom. The button replaces this page instead of pushing, so going back
 * from Login does not return here.
 */
export function WelcomeScreen({ navigation }: ScreenProps<'Welcome'>) {
  return (
    <View style={styles.page} testID="welcome-screen">
      <Backdrop picture={WELCOME_BACKGROUND} />
      <SafeAreaView
        style={styles.column}
        edges={['top', 'bottom', 'left', 'right']}
        {...landmark('main')}
      >
        <View style={styles.title}>
          <TitleImage picture={WELCOME_TITLE} label="Tarvona" />
        </View>
        <Text variant="titleMedium" style={styles.motto}>
          Explore • Connect • Belong
        </Text>
        <View style={styles.spacer} />
        <FirstRunButton
          testID="get-started-button"
          label="Get Started"
          onPress={() => navigation.replace('Login')}
        />
        <EmergencyNumbersLink onPhoto />
      </SafeAreaView>
    </View>
  );
}

/**
 * Both `page` and `column` need flex: 1: without a full-height column the spacer would have
 * nothing to take up, and the button would sit right under the motto.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceDark },
  column: { flex: 1, paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  title: { alignItems: 'center', paddingTop: 48 },
  motto: {
    color: colors.textOnDark,
    textAlign: 'center',
    marginTop: spacing.lg,
    letterSpacing: 1,
    fontWeight: '600',
  },
  spacer: { flex: 1 },
});
