// The pieces the first-run pages share: the scenery behind them, the title
// picture that is their heading, and the amber button at their foot.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { amber, colors, fontSizes, radii } from '../design/theme';
import { useArrivalFocus } from '../hooks/use_arrival_focus';
import { AppButton } from './app_button';
import type { BackdropPicture } from './first_run_pictures';
import { WebpImage, type WebpPicture } from './webp_image';

export type { AssetRef } from './webp_image';

/**
 * A picture that only decorates: an empty text alternative (the browser's
 * alt=""), and no element of its own for the phones' screen readers.
 */
export const DECORATIVE = { accessible: false, accessibilityLabel: '' } as const;

/**
 * The background picture covering the screen, under a dark veil; scenery, so
 * decorative. Its colour stands in until it is drawn, and its PNG where the
 * WebP cannot be.
 */
export function Backdrop({ picture }: { picture: BackdropPicture }) {
  return (
    <>
      <WebpImage
        picture={picture}
        style={[StyleSheet.absoluteFill, { backgroundColor: picture.colour }]}
        contentFit="cover"
        testID="backdrop"
        {...DECORATIVE}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
    </>
  );
}

/**
 * A title picture at its natural size, shrunk to fit a narrower screen. The
 * size is only known once the picture loads. Its lettering is the page's
 * title, so it is the page's heading, spoken as `label`.
 */
export function TitleImage({ picture, label }: { picture: WebpPicture; label: string }) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const arrivalFocus = useArrivalFocus<View>();
  return (
    // On phones the heading is the one element read; the browser names it from the picture.
    <View
      ref={arrivalFocus}
      accessible
      accessibilityRole="header"
      accessibilityLabel={label}
      style={styles.titleBox}
    >
      <WebpImage
        picture={picture}
        accessibilityLabel={label}
        contentFit="contain"
        onLoad={({ source: loaded }) => {
          if (loaded.width > 0 && loaded.height > 0) {
            setNatural({ width: loaded.width, height: loaded.height });
          }
        }}
        style={
          natural
            ? {
                width: natural.width,
                maxWidth: '100%',
                aspectRatio: natural.width / natural.height,
              }
            : styles.titlePending
        }
      />
    </View>
  );
}

/** The full-width amber button at the foot of a first-run page. */
export function FirstRunButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  busy?: boolean;
}) {
  return (
    <AppButton
      {...props}
      color={amber}
      labelColor={colors.text}
      minHeight={52}
      style={styles.button}
      labelStyle={styles.buttonLabel}
    />
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: colors.veil },
  titleBox: { width: '100%', alignItems: 'center' },
  titlePending: { width: '100%', height: 0 },
  button: { borderRadius: radii.md },
  buttonLabel: { fontSize: fontSizes.large, fontWeight: '700' },
});
