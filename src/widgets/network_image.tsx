// A picture from the network with its three placeholders: a spinner over grey
// while it loads, a broken picture when it fails, and "no picture" when there
// is no address at all. expo-image takes no error picture and fires no
// load-start on the web, so the state is ours and starts as "loading".
// A picture that carries content is named (the record's heading or title);
// one without a name is decoration and hidden from screen readers.
import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../design/theme';
import { AppIcon } from './app_icon';

export const PLACEHOLDER_GREY = colors.imagePlaceholder;
const ICON_GREY = colors.iconMuted;

type LoadState = 'loading' | 'loaded' | 'failed';

export interface NetworkImageProps {
  uri?: string | null;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  iconSize?: number;
  /** The picture's text alternative; without one the picture is decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The picture's semantics, on its frame so they hold through the spinner and
 * the broken picture: a named image (busy while it loads), or nothing at all
 * for a screen reader. The spinner and the marks inside are decoration.
 */
function pictureSemantics(label: string | undefined, busy = false) {
  return label
    ? ({ accessible: true, role: 'img', 'aria-label': label, 'aria-busy': busy } as const)
    : ({ 'aria-hidden': true } as const);
}

export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  iconSize = 28,
  accessibilityLabel,
  testID = 'network-image',
}: NetworkImageProps) {
  const label = accessibilityLabel?.trim() || undefined;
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
      <View style={[styles.fill, style]} testID={`${testID}-none`} {...pictureSemantics(label)}>
        <AppIcon name="image-not-supported" size={iconSize} color={ICON_GREY} />
      </View>
    );
  }

  return (
    <View
      style={[styles.fill, style]}
      testID={testID}
      {...pictureSemantics(label, load === 'loading')}
    >
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        contentPosition="center"
        transition={150}
        // Kept on the phone's disk, so a saved page still has its pictures offline
        // and after a restart (in a browser the worker keeps them instead).
        cachePolicy="disk"
        onLoad={() => setState({ uri, load: 'loaded' })}
        onError={() => setState({ uri, load: 'failed' })}
        testID={`${testID}-picture`}
        // The frame carries the name; on the web an empty alt keeps the <img> from being read twice.
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      {load === 'loading' ? (
        <View style={styles.overlay} testID={`${testID}-loading`} pointerEvents="none" aria-hidden>
          <ActivityIndicator size="small" color={ICON_GREY} accessibilityLabel="Loading" />
        </View>
      ) : null}
      {load === 'failed' ? (
        <View style={styles.overlay} testID={`${testID}-broken`} pointerEvents="none" aria-hidden>
          <AppIcon name="broken-image" size={iconSize} color={ICON_GREY} />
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
