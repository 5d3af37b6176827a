// The image_scroll template: a sideways row of picture cards.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { heightFor, lineCutFor, useLargeText } from '../../../hooks/use_large_text';
import { nameWhenBlank } from '../accessibility';
import {
  networkOrPlaceholder,
  pictureName,
  sectionHeader,
  type SectionProps,
  SHADE,
  SidewaysRow,
} from './common';
import { STRIP_CARD_HEIGHT, STRIP_CARD_WIDTH, styles } from './styles';

/**
 * Draws the section's header and, below it, a sideways row with one pressable card for an item.
 * The card's press goes to ctx.onRedirect with the item's image destination, and its caption and
 * subtitle are picked from the item before drawing. The large-text flag and the system font scale
 * are read once per render and set the width, height and line cuts of the cards together.
 */
export function ImageScrollSection({ section, items, ctx }: SectionProps) {
  // Wider cards for enlarged captions; the strip scrolls, so it has the room.
  const large = useLargeText();
  const fontScale = useWindowDimensions().fontScale;
  // The factor stops at 2: a scale of 1.5 gives 156 × 1.5 = 234, while a scale of 3 gives 312
  // instead of 468. Without the large flag the width stays 156.
  const cardWidth = large ? STRIP_CARD_WIDTH * Math.min(fontScale, 2) : STRIP_CARD_WIDTH;
  return (
    <View>
      {sectionHeader(section, ctx)}
      <SidewaysRow
        items={items}
        style={styles.strip}
        testID={`row-${section.id}`}
        renderItem={({ item, index: i }) => {
          // Caption and subtitle fall back separately, and only from an empty string. An item with
          // imageHeading "Fancy" and heading "Plain" shows "Fancy", while an empty imageSubheading
          // still lets its subheading through.
          const caption = item.imageHeading !== '' ? item.imageHeading : item.heading;
          const subCaption = item.imageSubheading !== '' ? item.imageSubheading : item.subheading;
          return (
            <Pressable
              onPress={() => ctx.onRedirect(item.imageRedirectPage, item.imageRedirectId)}
              accessibilityRole="button"
              accessibilityLabel={nameWhenBlank(
                [caption, subCaption],
                pictureName(i, items.length),
              )}
              testID={`strip-${section.id}-${i}`}
              style={({ pressed }) => [
                styles.stripCard,
                heightFor(large, STRIP_CARD_HEIGHT),
                { width: Math.max(STRIP_CARD_WIDTH, cardWidth) },
                pressed && styles.pressed,
              ]}
            >
              {networkOrPlaceholder(
                item.imagePath,
                StyleSheet.absoluteFill,
                `strip-${section.id}-${i}-image`,
              )}
              {caption !== '' || subCaption !== '' ? (
                <LinearGradient colors={SHADE} style={styles.shade} pointerEvents="none" />
              ) : null}
              <View style={styles.stripText} pointerEvents="none">
                {caption !== '' ? (
                  <Text style={styles.stripCaption} numberOfLines={lineCutFor(large, 2)}>
                    {caption}
                  </Text>
                ) : null}
                {subCaption !== '' ? (
                  <Text style={styles.stripSubCaption} numberOfLines={lineCutFor(large, 1)}>
                    {subCaption}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}
