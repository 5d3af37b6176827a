// The promo_card template: one promotion with its picture and button.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandGreen } from '../../../design/theme';
import { heightFor, lineCutFor, useLargeText } from '../../../hooks/use_large_text';
import { AppIcon } from '../../../widgets/app_icon';
import {
  networkOrPlaceholder,
  PROMO_DEFAULT_BUTTON,
  PROMO_DEFAULT_DESCRIPTION,
  type SectionProps,
} from './common';
import { PROMO_THUMB_SIZE, styles } from './styles';

/**
 * Draws one promotion as a card: a thumbnail with a LIVE badge on the left, and the title,
 * description and button on the right. Empty texts are replaced by shared defaults before drawing,
 * and an item without a picture gets an icon on a plain background. The button alone is pressable
 * and passes the item's button destination to ctx.onRedirect.
 */
export function PromoCardSection({ section, items, ctx }: SectionProps) {
  // The assertion holds because buildSection returns null for an empty list before it renders this
  // component; a caller that skips that check would crash on the next line.
  const item = items[0]!;
  const description = item.subheading !== '' ? item.subheading : PROMO_DEFAULT_DESCRIPTION;
  const large = useLargeText();
  // The arrow is added to whichever text wins, so a button name of "Watch" reads "Watch >" and an
  // empty one reads the default followed by the same arrow.
  const caption = `${item.buttonName !== '' ? item.buttonName : PROMO_DEFAULT_BUTTON} >`;
  return (
    <View style={[styles.card, styles.promo]}>
      <View style={[styles.promoThumb, heightFor(large, PROMO_THUMB_SIZE)]}>
        {item.imagePath ? (
          networkOrPlaceholder(
            item.imagePath,
            StyleSheet.absoluteFill,
            `promo-${section.id}-image`,
            undefined,
            item.heading.trim() || section.label,
          )
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.promoNoImage]}>
            <AppIcon name="podcasts" size={36} color={brandGreen} />
          </View>
        )}
        <View style={styles.liveBadge}>
          <Text style={styles.liveText}>LIVE</Text>
        </View>
      </View>
      <View style={styles.promoBody}>
        <Text style={styles.promoTitle}>
          ON LIVE <Text style={styles.bold}>{section.label}</Text>
        </Text>
        <Text
          style={styles.promoDescription}
          numberOfLines={lineCutFor(large, 2)}
          ellipsizeMode="tail"
        >
          {description}
        </Text>
        <Pressable
          onPress={() => ctx.onRedirect(item.buttonRedirectPage, item.buttonRedirectId)}
          accessibilityRole="button"
          testID={`promo-${section.id}-button`}
          style={({ pressed }) => [styles.promoButton, pressed && styles.pressed]}
        >
          <Text style={styles.promoButtonText}>{caption}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// ---- icon grid -------------------------------------------------------------
