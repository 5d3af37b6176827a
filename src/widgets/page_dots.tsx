// Page indicator: one rounded pill per page, the current one wider and in the
// accent colour. Width and colour glide between states on the UI thread. The
// pills are empty views with no role or name, which no screen reader stops on:
// decoration, while the pages say where they are (a banner's text alternative
// counts its pictures). The selected state is for tests; no reader sees it.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const GLIDE_MS = 250;

export interface PageDotsProps {
  count: number;
  index: number;
  activeColor: string;
  inactiveColor: string;
  activeWidth: number;
  inactiveWidth: number;
  height: number;
  testID?: string;
}

export function PageDots({
  count,
  index,
  activeColor,
  inactiveColor,
  activeWidth,
  inactiveWidth,
  height,
  testID = 'page-dots',
}: PageDotsProps) {
  return (
    <View style={styles.row} testID={testID} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <Dot
          key={i}
          active={i === index}
          activeColor={activeColor}
          inactiveColor={inactiveColor}
          activeWidth={activeWidth}
          inactiveWidth={inactiveWidth}
          height={height}
          testID={`${testID}-${i}`}
        />
      ))}
    </View>
  );
}

function Dot({
  active,
  activeColor,
  inactiveColor,
  activeWidth,
  inactiveWidth,
  height,
  testID,
}: {
  active: boolean;
  activeColor: string;
  inactiveColor: string;
  activeWidth: number;
  inactiveWidth: number;
  height: number;
  testID: string;
}) {
  const width = useSharedValue(active ? activeWidth : inactiveWidth);
  const color = useSharedValue(active ? activeColor : inactiveColor);

  useEffect(() => {
    width.value = withTiming(active ? activeWidth : inactiveWidth, { duration: GLIDE_MS });
    color.value = withTiming(active ? activeColor : inactiveColor, { duration: GLIDE_MS });
  }, [active, activeColor, inactiveColor, activeWidth, inactiveWidth, width, color]);

  const animated = useAnimatedStyle(() => ({
    width: width.value,
    backgroundColor: color.value,
  }));

  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[styles.dot, { height, borderRadius: height / 2 }, animated]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  dot: {},
});
