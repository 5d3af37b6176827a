// Page indicator: one rounded pill per page, the current one wider and in the
// accent colour. Width and colour glide between states. The
// pills are empty views with no role or name, which no screen reader stops on:
// decoration, while the pages say where they are (a banner's text alternative
// counts its pictures). The selected state is for tests; no reader sees it.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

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
  // 0 for a page not shown, 1 for the current one; width and colour follow it.
  const [shown] = useState(() => new Animated.Value(active ? 1 : 0));
  const wasActive = useRef(active);

  useEffect(() => {
    // A dot drawn in its state has nowhere to glide.
    if (wasActive.current === active) return;
    wasActive.current = active;
    // Width and colour are not transforms: the JavaScript driver moves them.
    const glide = Animated.timing(shown, {
      toValue: active ? 1 : 0,
      duration: GLIDE_MS,
      useNativeDriver: false,
    });
    glide.start();
    return () => glide.stop();
  }, [active, shown]);

  const width = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [inactiveWidth, activeWidth],
  });
  const backgroundColor = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [inactiveColor, activeColor],
  });

  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[styles.dot, { height, borderRadius: height / 2, width, backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  dot: {},
});
