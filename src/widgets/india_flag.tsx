// The flag beside the +91 of the number field, drawn with views: a flag
// emoji depends on the system's fonts, and without a colour emoji font it
// shows as two boxes. Drawn here it is the same on every system.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { flagColors } from '../design/theme';

/** The wheel's 24 spokes, as 12 lines through its centre. */
const SPOKES = Array.from({ length: 12 }, (_, i) => (i * 180) / 12);

/** Width of the flag in points; it is three by two. */
export const FLAG_WIDTH = 30;

export function IndiaFlag({ label = 'India' }: { label?: string }) {
  return (
    <View
      style={styles.flag}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="india-flag"
    >
      <View style={[styles.band, { backgroundColor: flagColors.saffron }]} />
      <View style={[styles.band, styles.middle]}>
        <View style={styles.wheel}>
          {SPOKES.map((angle) => (
            <View key={angle} style={[styles.spoke, { transform: [{ rotate: `${angle}deg` }] }]} />
          ))}
          <View style={styles.hub} />
        </View>
      </View>
      <View style={[styles.band, { backgroundColor: flagColors.green }]} />
    </View>
  );
}

const HEIGHT = (FLAG_WIDTH * 2) / 3;
const WHEEL = HEIGHT / 3 - 0.5;

const styles = StyleSheet.create({
  flag: {
    width: FLAG_WIDTH,
    height: HEIGHT,
    borderRadius: 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: flagColors.edge,
    overflow: 'hidden',
  },
  band: { flex: 1 },
  middle: { backgroundColor: flagColors.white, alignItems: 'center', justifyContent: 'center' },
  wheel: {
    width: WHEEL,
    height: WHEEL,
    borderRadius: WHEEL / 2,
    borderWidth: 0.75,
    borderColor: flagColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spoke: {
    position: 'absolute',
    width: StyleSheet.hairlineWidth,
    height: WHEEL,
    backgroundColor: flagColors.navy,
  },
  hub: { width: 1.5, height: 1.5, borderRadius: 0.75, backgroundColor: flagColors.navy },
});
