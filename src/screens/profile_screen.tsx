// Placeholder until this screen is built.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../navigation';

export function ProfileScreen(_props: ScreenProps<'Profile'>) {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">ProfileScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
