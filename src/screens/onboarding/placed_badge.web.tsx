// A badge at the place of its slot, in a browser: the browser glides it there
// with a CSS transition on its left and top, so the page brings no animation
// library (React Native's brings the list views with it).
import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type PlacedBadgeProps, webGlideStyle } from './badge_glide';

/**
 * When the slot changes the badge glides there, from wherever it is; when the
 * area itself changes size it is simply put in its new place.
 */
export function PlacedBadge({ slot, place, width, height, children }: PlacedBadgeProps) {
  // What last moved the badge. The transition changes in the same update as
  // the place, and the browser takes the one that comes with the new place.
  const [shown, setShown] = useState({ width, height, slot, glide: true });
  let current = shown;
  if (shown.width !== width || shown.height !== height || shown.slot !== slot) {
    current = { width, height, slot, glide: shown.width === width && shown.height === height };
    setShown(current);
  }
  return (
    <View
      testID={`feature-badge-${slot}`}
      style={[
        styles.badge,
        { width: place.diameter, height: place.diameter, left: place.left, top: place.top },
        // React Native's style types have no transitions; react-native-web takes them.
        webGlideStyle(current.glide) as ViewStyle,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute' },
});
