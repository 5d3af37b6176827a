// A service as a card: its pictures in a carousel that advances by itself,
// its heading and the first two lines of its description. The whole card is
// one control that opens the service; a control of the card's own (the
// bookmark on the saved list) sits over its corner, beside that control, not
// inside it.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, dots, minTouchTarget, radii, shadows, spacing } from '../design/theme';
import { lineCutFor, useLargeText } from '../hooks/use_large_text';
import { Carousel } from './carousel';
import { NetworkImage } from './network_image';

const AUTO_SLIDE = { everyMs: 4000, slideMs: 400 };

export interface ServiceCardProps {
  heading: string;
  /** Plain text, worked out before the card is built. */
  description: string;
  /** The pictures' addresses, in the order shown. */
  pictures: readonly string[];
  onTap: () => void;
  /** A control over the card's top corner. */
  corner?: ReactNode;
  /** The card's; its parts add "-carousel", "-dots" and "-banner-<i>". */
  testID: string;
}

export function ServiceCard({
  heading,
  description,
  pictures,
  onTap,
  corner,
  testID,
}: ServiceCardProps) {
  // The carousel keeps the page shown (its dots read it) and the timer.
  const count = pictures.length;
  const large = useLargeText();
  // One control, named by what it shows: the title, then the whole description
  // (the card cuts it to two lines), read from its texts on every platform. A
  // label of our own would have to repeat them word for word; only a card with
  // no text at all is given one, to still say what it is.
  const hasText = `${heading}${description}`.trim() !== '';

  function _bannerCarousel() {
    return (
      <View style={styles.carousel}>
        <Carousel
          testID={`${testID}-carousel`}
          dotsTestID={`${testID}-dots`}
          pagerStyle={styles.fill}
          dotsStyle={styles.dots}
          dots={dots.cardPhoto}
          autoSlide={AUTO_SLIDE}
          pageCount={count}
          renderPage={(i) => (
            <NetworkImage uri={pictures[i]!} style={styles.fill} testID={`${testID}-banner-${i}`} />
          )}
        />
      </View>
    );
  }

  return (
    <View style={styles.card}>
      <Pressable
        onPress={onTap}
        style={({ pressed }) => [styles.cardClip, pressed && styles.cardPressed]}
        accessibilityRole="button"
        accessibilityLabel={hasText ? undefined : 'Service'}
        testID={testID}
      >
        {count > 0 ? _bannerCarousel() : null}
        <View style={[styles.cardText, corner !== undefined && count === 0 && styles.besideCorner]}>
          <Text variant="titleMedium" style={styles.heading}>
            {heading}
          </Text>
          {description !== '' ? (
            <Text
              variant="bodyMedium"
              style={styles.description}
              numberOfLines={lineCutFor(large, 2)}
              ellipsizeMode="tail"
            >
              {description}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {corner !== undefined ? <View style={styles.corner}>{corner}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    boxShadow: shadows.card,
  },
  cardPressed: { opacity: 0.92 },
  cardClip: { borderRadius: radii.xl, overflow: 'hidden' },
  carousel: { width: '100%', aspectRatio: 16 / 9 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  cardText: { paddingHorizontal: spacing.lg, paddingVertical: 14 },
  // Without a picture the corner's control sits over the text: keep clear of it.
  besideCorner: { paddingRight: minTouchTarget + spacing.lg },
  heading: { fontWeight: '700', color: colors.text },
  description: { color: colors.textFaint, marginTop: spacing.xs, lineHeight: 20 },
  corner: { position: 'absolute', top: spacing.sm, right: spacing.sm },
});
