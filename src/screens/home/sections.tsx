// The home body's section renderers: one table entry per template name, each
// with the items its template shows and the component named after it. A
// section with no items to show, or with a template the app does not draw, is
// not drawn at all, so it takes no room.
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { heightFor, lineCutFor, useLargeText } from '../../hooks/use_large_text';
import type {
  HomeItemModel,
  HomeSectionModel,
  HomeTemplate,
} from '../../models/home_section_model';
import {
  amber,
  brandGreen,
  colors,
  dots,
  fontSizes,
  gradients,
  minTouchTarget,
  shadows,
  spacing,
} from '../../theme';
import { AppIcon } from '../../widgets/app_icon';
import { Carousel } from '../../widgets/carousel';
import { NetworkImage } from '../../widgets/network_image';
import { captionWrap, columnsFor, nameWhenBlank } from './accessibility';
import { categoryStyleFor, chipStyleFor } from './styles_tables';

export type Redirect = (page: string, id: bigint | undefined, title?: string) => void;

/** What the renderers need from the screen: taps, and the per-section carousel state. */
export interface SectionContext {
  onRedirect: Redirect;
  /** Current page of each banner carousel, by section id; 0 when missing. */
  bannerIndexes: Map<bigint, number>;
}

export const PROMO_DEFAULT_DESCRIPTION =
  'Enjoy real-time access with our live telecast of programs.';
export const PROMO_DEFAULT_BUTTON = 'Join Live';

/**
 * The picture rule: the network picture, or its grey placeholder. `name` is
 * its text alternative; without one the picture is decoration.
 */
export function networkOrPlaceholder(
  url: string | undefined,
  style?: StyleProp<ViewStyle>,
  testID?: string,
  iconSize?: number,
  name?: string,
) {
  return (
    <NetworkImage
      uri={url}
      style={style}
      testID={testID}
      iconSize={iconSize}
      accessibilityLabel={name}
    />
  );
}

/**
 * Whether a carousel page is next to the one shown, or is it: only those load
 * their picture, so a carousel of many pages costs no more than one of three.
 * The others keep their named button, so a screen reader still finds them.
 */
export function pictureNear(page: number, shown: number): boolean {
  return Math.abs(page - shown) <= 1;
}

// Sideways rows build the cards that fill a phone's width and a little more,
// and the rest as they scroll into view.
const ROW_FIRST_CARDS = 6;
const ROW_CARDS_PER_BATCH = 4;
const ROW_WINDOW = 3;

/** The name of the i-th of `count` pictures when the record gives it no text. */
export function pictureName(i: number, count: number): string {
  return `Picture ${i + 1} of ${count}`;
}

/** The name of the i-th of `count` items when the record gives it no text. */
function placeName(section: HomeSectionModel, i: number, count: number): string {
  const label = section.label.trim();
  return label === '' ? `Item ${i + 1} of ${count}` : `${label}, item ${i + 1} of ${count}`;
}

const SHADE = gradients.photo;

/** What a section's component is given; `items` is never empty. */
interface SectionProps {
  section: HomeSectionModel;
  items: readonly HomeItemModel[];
  ctx: SectionContext;
}

interface SectionTemplate {
  /** The section's items this template shows. */
  shownItems: (section: HomeSectionModel) => readonly HomeItemModel[];
  Component: React.ComponentType<SectionProps>;
}

// Typed by the template union, so a template without its entry fails the type check.
const sectionTemplates: { readonly [Template in HomeTemplate]: SectionTemplate } = {
  banner: {
    shownItems: (section) => section.items.filter((item) => item.imagePath),
    Component: BannerSection,
  },
  grid_cards: {
    // No trimming here: a heading of one space still makes a chip.
    shownItems: (section) => section.items.filter((item) => item.heading !== ''),
    Component: GridCardsSection,
  },
  promo_card: {
    shownItems: (section) => section.items.slice(0, 1),
    Component: PromoCardSection,
  },
  icon_grid: {
    shownItems: (section) =>
      section.items.filter((item) => item.heading.trim() !== '' || item.iconPath),
    Component: IconGridSection,
  },
  image_scroll: {
    shownItems: (section) => section.items,
    Component: ImageScrollSection,
  },
};

function isDrawnTemplate(name: string): name is HomeTemplate {
  // Own entries only: a name such as "constructor" or "toString" is no template.
  return Object.prototype.hasOwnProperty.call(sectionTemplates, name);
}

export function buildSection(section: HomeSectionModel, ctx: SectionContext): ReactNode {
  if (!isDrawnTemplate(section.templateType)) return null;
  const { shownItems, Component } = sectionTemplates[section.templateType];
  const items = shownItems(section);
  if (items.length === 0) return null;
  return <Component section={section} items={items} ctx={ctx} />;
}

export function sectionHeader(section: HomeSectionModel, ctx: SectionContext) {
  return (
    <View style={styles.header}>
      {/* A blank label is still drawn, but a heading with nothing to read is none. */}
      <Text
        style={styles.title}
        accessibilityRole={section.label.trim() === '' ? undefined : 'header'}
      >
        {section.label}
      </Text>
      {section.buttonText !== '' ? (
        <Pressable
          onPress={() => ctx.onRedirect(section.buttonRedirectPage, section.buttonRedirectId)}
          accessibilityRole="button"
          accessibilityLabel={nameWhenBlank(
            [section.buttonText],
            `${section.label.trim() || 'Section'} button`,
          )}
          testID={`section-${section.id}-button`}
          hitSlop={8}
          style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
        >
          <Text style={styles.headerButtonText}>{section.buttonText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// ---- banner carousel -------------------------------------------------------

function BannerSection({ section, items, ctx }: SectionProps) {
  const stored = ctx.bannerIndexes.get(section.id) ?? 0;
  const index = Math.min(stored, items.length - 1);
  const testID = `banner-${section.id}`;
  // The texts over the pictures, measured per page: the block grows to the
  // tallest, so an enlarged heading is never cut at the top.
  const [textHeights, setTextHeights] = useState<readonly number[]>([]);
  const tallest = Math.max(0, ...textHeights.slice(0, items.length));
  const large = useLargeText();
  const height = large
    ? Math.max(BANNER_HEIGHT, tallest + BANNER_TEXT_BOTTOM + spacing.lg)
    : BANNER_HEIGHT;
  function measured(page: number, textHeight: number) {
    setTextHeights((was) => {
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

// ---- chip row --------------------------------------------------------------

function itemKey(item: HomeItemModel, i: number): string {
  return `${item.id}-${i}`;
}

/** A sideways row of a section's items, built as they come into view. */
function SidewaysRow({
  items,
  renderItem,
  style,
  testID,
}: {
  items: readonly HomeItemModel[];
  renderItem: ListRenderItem<HomeItemModel>;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <FlatList
      horizontal
      testID={testID}
      data={items}
      keyExtractor={itemKey}
      renderItem={renderItem}
      initialNumToRender={ROW_FIRST_CARDS}
      maxToRenderPerBatch={ROW_CARDS_PER_BATCH}
      windowSize={ROW_WINDOW}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={style}
      style={styles.bleed}
    />
  );
}

function GridCardsSection({ section, items, ctx }: SectionProps) {
  return (
    <View>
      {sectionHeader(section, ctx)}
      <SidewaysRow
        items={items}
        style={styles.chipRow}
        testID={`row-${section.id}`}
        renderItem={({ item, index: i }) => {
          const style = chipStyleFor(item.heading);
          return (
            <Pressable
              onPress={() =>
                ctx.onRedirect(item.cardRedirectPage, item.cardRedirectId, item.heading)
              }
              accessibilityRole="button"
              // As written: a reader may spell out a word in capitals letter by letter.
              accessibilityLabel={nameWhenBlank(
                [item.heading],
                placeName(section, i, items.length),
              )}
              testID={`chip-${section.id}-${i}`}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <AppIcon
                name={style.icon}
                size={18}
                color={style.color}
                testID={`chip-${section.id}-${i}-icon`}
              />
              <Text style={styles.chipText}>{item.heading.toUpperCase()}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

// ---- promotion card --------------------------------------------------------

function PromoCardSection({ section, items, ctx }: SectionProps) {
  const item = items[0]!;
  const description = item.subheading !== '' ? item.subheading : PROMO_DEFAULT_DESCRIPTION;
  const large = useLargeText();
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

function IconGridSection({ section, items, ctx }: SectionProps) {
  const large = useLargeText();
  const cellWidth = `${100 / columnsFor(large, GRID_COLUMNS)}%` as const;
  return (
    <View>
      {sectionHeader(section, ctx)}
      <View style={[styles.card, styles.grid]}>
        {items.map((item, i) => {
          const style = categoryStyleFor(item.heading);
          return (
            <Pressable
              key={`${item.id}-${i}`}
              onPress={() => ctx.onRedirect(item.cardRedirectPage, item.cardRedirectId)}
              accessibilityRole="button"
              accessibilityLabel={nameWhenBlank(
                [item.heading],
                placeName(section, i, items.length),
              )}
              testID={`grid-${section.id}-${i}`}
              style={({ pressed }) => [
                styles.gridCell,
                heightFor(large, GRID_ROW_HEIGHT),
                { width: cellWidth },
                pressed && styles.pressed,
              ]}
            >
              {item.iconPath ? (
                networkOrPlaceholder(
                  item.iconPath,
                  styles.circle,
                  `grid-${section.id}-${i}-image`,
                  20,
                )
              ) : (
                <View
                  style={[styles.circle, { backgroundColor: style.color }]}
                  testID={`grid-${section.id}-${i}-badge`}
                >
                  <AppIcon
                    name={style.icon}
                    size={26}
                    color={colors.textOnDark}
                    testID={`grid-${section.id}-${i}-icon`}
                  />
                </View>
              )}
              <Text
                style={[styles.gridLabel, captionWrap]}
                numberOfLines={lineCutFor(large, 2)}
                ellipsizeMode="tail"
              >
                {item.heading}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// ---- picture strip ---------------------------------------------------------

function ImageScrollSection({ section, items, ctx }: SectionProps) {
  // Wider cards for enlarged captions; the strip scrolls, so it has the room.
  const large = useLargeText();
  const fontScale = useWindowDimensions().fontScale;
  const cardWidth = large ? STRIP_CARD_WIDTH * Math.min(fontScale, 2) : STRIP_CARD_WIDTH;
  return (
    <View>
      {sectionHeader(section, ctx)}
      <SidewaysRow
        items={items}
        style={styles.strip}
        testID={`row-${section.id}`}
        renderItem={({ item, index: i }) => {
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

const CARD_SHADOW = shadows.card;
const BANNER_HEIGHT = 190;
const BANNER_TEXT_BOTTOM = 26;
const GRID_COLUMNS = 4;
const STRIP_CARD_WIDTH = 156;
const STRIP_CARD_HEIGHT = 200;
const GRID_ROW_HEIGHT = 108;
const PROMO_THUMB_SIZE = 96;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  pressed: { opacity: 0.8 },
  bold: { fontWeight: '700' },
  bleed: { marginHorizontal: -16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
    minHeight: 28,
  },
  title: { flex: 1, fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  // A 48 dp target whose extra height overlaps the row's margins, not the text.
  headerButton: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    marginVertical: -10,
    paddingHorizontal: spacing.sm,
  },
  headerButtonText: { color: brandGreen, fontSize: 14, fontWeight: '600' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    boxShadow: CARD_SHADOW,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '65%' },

  banner: {
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
    boxShadow: CARD_SHADOW,
  },
  bannerText: { position: 'absolute', left: 16, right: 16, bottom: BANNER_TEXT_BOTTOM },
  bannerHeading: { color: colors.textOnDark, fontSize: 20, fontWeight: '700' },
  bannerSubheading: {
    color: colors.textOnPhotoDim,
    fontSize: fontSizes.small,
    marginTop: spacing.xxs,
  },
  bannerDots: { position: 'absolute', left: 0, right: 0, bottom: 10 },

  chipRow: { paddingHorizontal: spacing.lg, gap: 10, paddingVertical: spacing.xxs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: 999,
    minHeight: minTouchTarget,
    paddingHorizontal: 14,
    paddingVertical: spacing.xs,
  },
  chipText: {
    fontSize: fontSizes.small,
    fontWeight: '600',
    color: colors.textLabel,
    letterSpacing: 0.4,
  },

  promo: { flexDirection: 'row', padding: spacing.md, gap: 14, alignItems: 'center' },
  // A square picture; a least height, so its badge could never be cut.
  promoThumb: { width: PROMO_THUMB_SIZE, borderRadius: 14, overflow: 'hidden' },
  promoNoImage: {
    backgroundColor: colors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveBadge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: colors.live,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: spacing.xxs,
  },
  liveText: { color: colors.textOnDark, fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  promoBody: { flex: 1, alignItems: 'flex-start', gap: spacing.xs },
  promoTitle: { fontSize: fontSizes.body, color: colors.text },
  promoDescription: { fontSize: fontSizes.small, color: colors.textFaint, lineHeight: 18 },
  promoButton: {
    marginTop: spacing.xs,
    borderColor: brandGreen,
    borderWidth: 1.5,
    borderRadius: 999,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: spacing.xs,
  },
  promoButtonText: { color: brandGreen, fontSize: fontSizes.small, fontWeight: '700' },

  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  gridCell: {
    alignItems: 'center',
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As wide as the cell, so a word wider than the cell breaks instead of running out of it.
  gridLabel: {
    alignSelf: 'stretch',
    marginTop: 6,
    fontSize: fontSizes.caption,
    color: colors.textLabel,
    textAlign: 'center',
    lineHeight: 15,
  },

  strip: { paddingHorizontal: spacing.lg, gap: spacing.md, paddingBottom: spacing.xs },
  // The caption lies in the card's flow, under the picture's shade: an
  // enlarged caption makes the card taller instead of running out of it.
  stripCard: {
    justifyContent: 'flex-end',
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
  },
  stripText: { padding: spacing.md },
  stripCaption: { color: colors.textOnDark, fontSize: fontSizes.body, fontWeight: '700' },
  stripSubCaption: {
    color: amber,
    fontSize: fontSizes.caption,
    marginTop: spacing.xxs,
    fontWeight: '600',
  },
});
