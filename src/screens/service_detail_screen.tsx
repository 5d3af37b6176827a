// Placeholder until this screen is built.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../navigation';

export function ServiceDetailScreen(_props: ScreenProps<'ServiceDetail'>) {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">ServiceDetailScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
