// The banner template: a carousel of pictures with their texts over a shade.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dots, spacing } from '../../../design/theme';
import { heightFor, lineCutFor, useLargeText } from '../../../hooks/use_large_text';
import { Carousel } from '../../../widgets/carousel';
import { nameWhenBlank } from '../accessibility';
import { networkOrPlaceholder, pictureName, pictureNear, type SectionProps, SHADE } from './common';
import { BANNER_HEIGHT, BANNER_TEXT_BOTTOM, styles } from './styles';

/**
 * Draws one banner section as a paged carousel and remembers which page it was on. The page is
 * kept twice: in `ctx.bannerIndexes`, which the caller holds and which gives the starting page,
 * and in the `shown` state, which redraws this component so that pictures near the current page
 * are mounted. Pages report the height of their text block through `measured`, and with large text
 * the tallest one can raise the height of the whole banner. `items` must not be empty, or the
 * starting page would come out as -1.
 */
export function BannerSection({ section, items, ctx }: SectionProps) {
  const stored = ctx.bannerIndexes.get(section.id) ?? 0;
  // The list may be shorter than when the page was stored: a stored page 5 with three items starts
  // at page 2.
  const index = Math.min(stored, items.length - 1);
  const testID = `banner-${section.id}`;
  // The texts over the pictures, measured per page: the block grows to the
  // tallest, so an enlarged heading is never cut at the top.
  const [textHeights, setTextHeights] = useState<readonly number[]>([]);
  // Heights of pages beyond the current list are left out: with 40, 52 and 64 measured but two
  // items left, the result is 52. The 0 covers the first render, when nothing is measured and
  // `Math.max` without arguments would give -Infinity.
  const tallest = Math.max(0, ...textHeights.slice(0, items.length));
  const large = useLargeText();
  const height = large
    ? Math.max(BANNER_HEIGHT, tallest + BANNER_TEXT_BOTTOM + spacing.lg)
    : BANNER_HEIGHT;
  function measured(page: number, textHeight: number) {
    // The updater form matters because several pages can report before the next render; each then
    // builds on the list the one before it left.
    setTextHeights((was) => {
      // Handing back the same array lets React skip the redraw, so a layout pass that changes no
      // height ends here.
      if (was[page] === textHeight) return was;
      const next = [...was];
      next[page] = textHeight;
      return next;
    });
  }

  // The widget redraws its own dots; the stored page is where the carousel
  // starts when a search or the list brings the section back.
  const [shown, setShown] = useState(index);
  function onPageChange(page: number) {
    // Writing to the map redraws nothing, so `setShown` has to follow it for the new neighbours to
    // get their pictures.
    ctx.bannerIndexes.set(section.id, page);
    setShown(page);
  }

  return (
    <View style={[styles.banner, heightFor(large, height)]}>
      <Carousel
        pageCount={items.length}
        initialPage={index}
        onPageChange={onPageChange}
        pagerStyle={StyleSheet.absoluteFill}
        testID={testID}
        dots={dots.bannerPhoto}
        dotsStyle={styles.bannerDots}
        renderPage={(i) => {
          const item = items[i]!;
          return (
            <Pressable
              style={styles.fill}
              onPress={() =>
                ctx.onRedirect(item.cardRedirectPage, item.cardRedirectId, item.heading)
              }
              accessibilityRole="button"
              accessibilityLabel={nameWhenBlank(
                [item.heading, item.subheading],
                pictureName(i, items.length),
              )}
              testID={`${testID}-tap-${i}`}
            >
              {pictureNear(i, shown)
                ? networkOrPlaceholder(item.imagePath, styles.fill, `${testID}-image-${i}`)
                : null}
              {item.heading !== '' || item.subheading !== '' ? (
                <LinearGradient colors={SHADE} style={styles.shade} pointerEvents="none" />
              ) : null}
              <View
                style={styles.bannerText}
                pointerEvents="none"
                onLayout={(event) => measured(i, event.nativeEvent.layout.height)}
              >
                {item.heading !== '' ? (
                  <Text style={styles.bannerHeading} numberOfLines={lineCutFor(large, 2)}>
                    {item.heading}
                  </Text>
                ) : null}
                {item.subheading !== '' ? (
                  <Text style={styles.bannerSubheading} numberOfLines={lineCutFor(large, 2)}>
                    {item.subheading}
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
