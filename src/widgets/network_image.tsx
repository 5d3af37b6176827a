// A picture from the network with its three placeholders: a spinner over grey
// while it loads, a broken picture when it fails, and "no picture" when there
// is no address at all. expo-image takes no error picture and fires no
// load-start on the web, so the state is ours and starts as "loading".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';

export const PLACEHOLDER_GREY = colors.imagePlaceholder;
const ICON_GREY = colors.iconMuted;

type LoadState = 'loading' | 'loaded' | 'failed';

export interface NetworkImageProps {
  uri?: string | null;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  iconSize?: number;
  testID?: string;
}

export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  iconSize = 28,
  testID = 'network-image',
}: NetworkImageProps) {
  const [state, setState] = useState<{ uri: string | null | undefined; load: LoadState }>({
    uri,
    load: 'loading',
  });
  // A new address starts over; adjusting state during render avoids a frame
  // that would show the old picture's outcome for the new one.
  if (state.uri !== uri) setState({ uri, load: 'loading' });
  const load = state.uri === uri ? state.load : 'loading';

  if (!uri) {
    return (
      <View style={[styles.fill, style]} testID={`${testID}-none`}>
        <MaterialIcons name="image-not-supported" size={iconSize} color={ICON_GREY} />
      </View>
    );
  }

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        contentPosition="center"
        transition={150}
        onLoad={() => setState({ uri, load: 'loaded' })}
        onError={() => setState({ uri, load: 'failed' })}
        testID={`${testID}-picture`}
        accessibilityIgnoresInvertColors
      />
      {load === 'loading' ? (
        <View style={styles.overlay} testID={`${testID}-loading`} pointerEvents="none">
          <ActivityIndicator size="small" color={ICON_GREY} />
        </View>
      ) : null}
      {load === 'failed' ? (
        <View style={styles.overlay} testID={`${testID}-broken`} pointerEvents="none">
          <MaterialIcons name="broken-image" size={iconSize} color={ICON_GREY} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    backgroundColor: PLACEHOLDER_GREY,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PLACEHOLDER_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
