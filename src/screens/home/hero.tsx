// The block at the top of home: the first banner section's pictures as a
// carousel, a shade, and the greeting and headline over them.
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  colors,
  contentMaxWidth,
  dots,
  fontSizes,
  gradients,
  radii,
  spacing,
} from '../../design/theme';
import type { HomeItemModel } from '../../models/home_section_model';
import type { UserModel } from '../../models/user_model';
import { PageTitle } from '../../widgets/app_bar';
import { Carousel } from '../../widgets/carousel';
import { networkOrPlaceholder, pictureName, pictureNear, type Redirect } from './sections/common';

export const DEFAULT_HEADLINE = 'Where do you\nwanna go?';

/** "Hi there," while the user loads, then "Hi " + the first word of the name. */
export function greetingFor(isUserLoading: boolean, user: UserModel | undefined): string {
  if (isUserLoading) return 'Hi there,';
  // Blanks around the name would otherwise greet nobody ("Hi ,"): trim first,
  // and greet a blank name like a missing record.
  const name = (user?.name ?? '').trim();
  const first = name.split(' ')[0] ?? '';
  return `Hi ${first === '' ? 'Guest' : first},`;
}

/** The first hero item's heading, or the default two-line headline when it is blank. */
export function headlineFor(items: readonly HomeItemModel[]): string {
  const heading = items[0]?.heading ?? '';
  return heading.trim() === '' ? DEFAULT_HEADLINE : heading;
}

export interface HeroProps {
  items: readonly HomeItemModel[];
  greeting: string;
  /** The page the carousel shows; kept by the screen so it survives a search. */
  index: number;
  onPageChange: (index: number) => void;
  onRedirect: Redirect;
}

export function HomeHero({ items, greeting, index, onPageChange, onRedirect }: HeroProps) {
  const insets = useSafeAreaInsets();
  const overlay = (heroDots: ReactNode) => (
    <>
      <LinearGradient
        colors={gradients.hero}
        locations={[0, 0.35, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.heroText, { paddingTop: insets.top + 16 }]} pointerEvents="none">
        <Text style={styles.greeting} testID="home-greeting">
          {greeting}
        </Text>
        {/* The page's title: the screen reader starts here when home arrives. */}
        <PageTitle style={styles.headline} testID="home-headline">
          {headlineFor(items)}
        </PageTitle>
        {heroDots}
      </View>
    </>
  );
  return (
    <View style={styles.hero} testID="home-hero">
      {items.length > 0 ? (
        <Carousel
          // One carousel for the screen's life, whichever section a search makes
          // the hero: it keeps its page, or moves to the last one when fewer are
          // left, and reports that move so the screen's index follows.
          pageCount={items.length}
          initialPage={Math.min(index, items.length - 1)}
          onPageChange={onPageChange}
          pagerStyle={StyleSheet.absoluteFill}
          testID="hero-pager"
          dots={dots.hero}
          dotsStyle={styles.heroDots}
          dotsTestID="hero-dots"
          renderPage={(i) => {
            const item = items[i]!;
            // The page shows only its picture: the item's heading names it, and
            // the picture inside the named button is decoration.
            const name = item.heading.trim() || pictureName(i, items.length);
            return (
              <Pressable
                style={styles.fill}
                onPress={() => onRedirect(item.cardRedirectPage, item.cardRedirectId, item.heading)}
                accessibilityRole="button"
                accessibilityLabel={name}
                testID={`hero-page-${i}`}
              >
                {pictureNear(i, index)
                  ? networkOrPlaceholder(item.imagePath, styles.fill, `hero-image-${i}`, 40)
                  : null}
              </Pressable>
            );
          }}
        >
          {({ pager, dots: heroDots }) => (
            <>
              {pager}
              {overlay(heroDots)}
            </>
          )}
        </Carousel>
      ) : (
        <>
          <View style={[StyleSheet.absoluteFill, styles.heroEmpty]} testID="hero-empty" />
          {overlay(null)}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  // At least this tall; the greeting and headline, in the block's flow, make
  // it taller when they are enlarged, and the pictures follow.
  hero: {
    minHeight: 400,
    borderBottomLeftRadius: radii.pinned,
    borderBottomRightRadius: radii.pinned,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
  },
  heroEmpty: { backgroundColor: colors.imageEmpty },
  // The pictures span the window; the words line up with the page's column below.
  heroText: {
    flex: 1,
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xl,
    paddingBottom: 48,
  },
  greeting: {
    color: colors.textOnDark,
    fontSize: fontSizes.title,
    fontWeight: '500',
    opacity: 0.95,
  },
  headline: {
    color: colors.textOnDark,
    fontSize: fontSizes.display,
    lineHeight: 38,
    fontWeight: '800',
    marginTop: spacing.xs,
  },
  heroDots: { marginTop: spacing.lg },
});
