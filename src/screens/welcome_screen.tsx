// The last page of the first run: the region's title, its motto and the way in.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';
import { amber } from '../theme';
import { Backdrop, TitleImage } from './onboarding_screen';

export function WelcomeScreen({ navigation }: ScreenProps<'Welcome'>) {
  return (
    <View style={styles.page} testID="welcome-screen">
      <Backdrop source={require('../../assets/images/welcome.png')} />
      <SafeAreaView style={styles.column} edges={['top', 'bottom', 'left', 'right']}>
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
          textColor="#1B1B1B"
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
  page: { flex: 1, backgroundColor: '#000000' },
  column: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
  title: { alignItems: 'center', paddingTop: 48 },
  motto: {
    color: '#FFFFFF',
    textAlign: 'center',
    marginTop: 16,
    letterSpacing: 1,
    fontWeight: '600',
  },
  spacer: { flex: 1 },
  button: { borderRadius: 12 },
  buttonContent: { height: 52 },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
});
