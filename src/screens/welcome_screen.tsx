// The last page of the first run: the region's title, its motto and the way in.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';
import { amber, colors, fontSizes, spacing } from '../theme';
import { landmark } from '../widgets/landmarks';
import { Backdrop, TitleImage } from './onboarding_screen';

export function WelcomeScreen({ navigation }: ScreenProps<'Welcome'>) {
  return (
    <View style={styles.page} testID="welcome-screen">
      <Backdrop source={require('../../assets/images/welcome.png')} />
      <SafeAreaView
        style={styles.column}
        edges={['top', 'bottom', 'left', 'right']}
        {...landmark('main')}
      >
        <View style={styles.title}>
          <TitleImage source={require('../../assets/images/tarvona_title.png')} label="Tarvona" />
        </View>
        <Text variant="titleMedium" style={styles.motto}>
          Explore • Connect • Belong
        </Text>
        <View style={styles.spacer} />
        <Button
          testID="get-started-button"
          mode="contained"
          buttonColor={amber}
          textColor={colors.text}
          onPress={() => navigation.replace('Login')}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
        >
          Get Started
        </Button>
      </SafeAreaView>
    </View>
  );
}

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
  button: { borderRadius: 12 },
  // A minimum, so the button grows with its label at large font sizes.
  buttonContent: { minHeight: 52 },
  buttonLabel: { fontSize: fontSizes.large, fontWeight: '700' },
});
