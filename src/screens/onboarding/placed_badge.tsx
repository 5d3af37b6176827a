// A badge at the place of its slot, on a phone: it glides there with React
// Native's animation driver.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { GLIDE_MS, type PlacedBadgeProps } from './badge_glide';

// Left and top are layout values, which only the JavaScript driver moves.
const GLIDE = { duration: GLIDE_MS, easing: Easing.inOut(Easing.cubic), useNativeDriver: false };

/**
 * When the slot changes the badge glides there; when the area itself changes
 * size it is simply put in its new place.
 */
export function PlacedBadge({ slot, place, width, height, children }: PlacedBadgeProps) {
  const [left] = useState(() => new Animated.Value(place.left));
  const [top] = useState(() => new Animated.Value(place.top));
  // Where the badge was last sent, and in which area.
  const placed = useRef({ width, height, left: place.left, top: place.top });

  useEffect(() => {
    const before = placed.current;
    placed.current = { width, height, left: place.left, top: place.top };
    if (before.width !== width || before.height !== height) {
      left.setValue(place.left);
      top.setValue(place.top);
      return;
    }
    // Already there (the first placement): nothing to move.
    if (before.left === place.left && before.top === place.top) return;
    // A new slot while gliding starts from where the badge is.
    const glide = Animated.parallel([
      Animated.timing(left, { toValue: place.left, ...GLIDE }),
      Animated.timing(top, { toValue: place.top, ...GLIDE }),
    ]);
    glide.start();
    return () => glide.stop();
  }, [left, top, place.left, place.top, width, height]);

  return (
    <Animated.View
      testID={`feature-badge-${slot}`}
      style={[styles.badge, { width: place.diameter, height: place.diameter, left, top }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute' },
});
