// The home body's section renderers: one table entry per template name, each
// with the items its template shows and the component named after it. A
// section with no items to show, or with a template the app does not draw, is
// not drawn at all, so it takes no room.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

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
  shadows,
  spacing,
} from '../../theme';
import { Carousel } from '../../widgets/carousel';
import { NetworkImage } from '../../widgets/network_image';
import { _categoryStyleFor, _chipStyleFor } from './styles_tables';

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

/** The picture rule: the network picture, or its grey placeholder. */
export function _networkOrPlaceholder(
  url: string | undefined,
  style?: StyleProp<ViewStyle>,
  testID?: string,
  iconSize?: number,
) {
  return <NetworkImage uri={url} style={style} testID={testID} iconSize={iconSize} />;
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

export function _buildSection(section: HomeSectionModel, ctx: SectionContext): ReactNode {
  if (!isDrawnTemplate(section.templateType)) return null;
  const { shownItems, Component } = sectionTemplates[section.templateType];
  const items = shownItems(section);
  if (items.length === 0) return null;
  return <Component section={section} items={items} ctx={ctx} />;
}

export function _sectionHeader(section: HomeSectionModel, ctx: SectionContext) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {section.label}
      </Text>
      {section.buttonText !== '' ? (
        <Pressable
          onPress={() => ctx.onRedirect(section.buttonRedirectPage, section.buttonRedirectId)}
          accessibilityRole="button"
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

  // The widget redraws its own dots; the stored page is where the carousel
  // starts when a search brings the section back.
  function onPageChange(page: number) {
    ctx.bannerIndexes.set(section.id, page);
  }

  return (
    <View style={styles.banner}>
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
              accessibilityLabel={item.heading || undefined}
              testID={`${testID}-tap-${i}`}
            >
              {_networkOrPlaceholder(item.imagePath, styles.fill, `${testID}-image-${i}`)}
              {item.heading !== '' || item.subheading !== '' ? (
                <LinearGradient colors={SHADE} style={styles.shade} pointerEvents="none" />
              ) : null}
              <View style={styles.bannerText} pointerEvents="none">
                {item.heading !== '' ? (
                  <Text style={styles.bannerHeading} numberOfLines={2}>
                    {item.heading}
                  </Text>
                ) : null}
                {item.subheading !== '' ? (
                  <Text style={styles.bannerSubheading} numberOfLines={2}>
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

function GridCardsSection({ section, items, ctx }: SectionProps) {
  return (
    <View>
      {_sectionHeader(section, ctx)}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chipRow}
        style={styles.bleed}
      >
        {items.map((item, i) => {
          const style = _chipStyleFor(item.heading);
          return (
            <Pressable
              key={`${item.id}-${i}`}
              onPress={() =>
                ctx.onRedirect(item.cardRedirectPage, item.cardRedirectId, item.heading)
              }
              accessibilityRole="button"
              testID={`chip-${section.id}-${i}`}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <MaterialIcons
                name={style.icon}
                size={18}
                color={style.color}
                testID={`chip-${section.id}-${i}-icon`}
              />
              <Text style={styles.chipText}>{item.heading.toUpperCase()}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

// ---- promotion card --------------------------------------------------------

function PromoCardSection({ section, items, ctx }: SectionProps) {
  const item = items[0]!;
  const description = item.subheading !== '' ? item.subheading : PROMO_DEFAULT_DESCRIPTION;
  const caption = `${item.buttonName !== '' ? item.buttonName : PROMO_DEFAULT_BUTTON} >`;
  return (
    <View style={[styles.card, styles.promo]}>
      <View style={styles.promoThumb}>
        {item.imagePath ? (
          _networkOrPlaceholder(item.imagePath, styles.fill, `promo-${section.id}-image`)
        ) : (
          <View style={[styles.fill, styles.promoNoImage]}>
            <MaterialIcons name="podcasts" size={36} color={brandGreen} />
          </View>
        )}
        <View style={styles.liveBadge}>
          <Text style={styles.liveText}>LIVE</Text>
        </View>
      </View>
      <View style={styles.promoBody}>
        <Text style={styles.promoTitle} numberOfLines={1}>
          ON LIVE <Text style={styles.bold}>{section.label}</Text>
        </Text>
        <Text style={styles.promoDescription} numberOfLines={2} ellipsizeMode="tail">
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
  return (
    <View>
      {_sectionHeader(section, ctx)}
      <View style={[styles.card, styles.grid]}>
        {items.map((item, i) => {
          const style = _categoryStyleFor(item.heading);
          return (
            <Pressable
              key={`${item.id}-${i}`}
              onPress={() => ctx.onRedirect(item.cardRedirectPage, item.cardRedirectId)}
              accessibilityRole="button"
              testID={`grid-${section.id}-${i}`}
              style={({ pressed }) => [styles.gridCell, pressed && styles.pressed]}
            >
              {item.iconPath ? (
                _networkOrPlaceholder(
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
                  <MaterialIcons
                    name={style.icon}
                    size={26}
                    color={colors.textOnDark}
                    testID={`grid-${section.id}-${i}-icon`}
                  />
                </View>
              )}
              <Text style={styles.gridLabel} numberOfLines={2} ellipsizeMode="tail">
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
  return (
    <View>
      {_sectionHeader(section, ctx)}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        style={styles.bleed}
      >
        {items.map((item, i) => {
          const caption = item.imageHeading !== '' ? item.imageHeading : item.heading;
          const subCaption = item.imageSubheading !== '' ? item.imageSubheading : item.subheading;
          return (
            <Pressable
              key={`${item.id}-${i}`}
              onPress={() => ctx.onRedirect(item.imageRedirectPage, item.imageRedirectId)}
              accessibilityRole="button"
              testID={`strip-${section.id}-${i}`}
              style={({ pressed }) => [styles.stripCard, pressed && styles.pressed]}
            >
              {_networkOrPlaceholder(item.imagePath, styles.fill, `strip-${section.id}-${i}-image`)}
              {caption !== '' || subCaption !== '' ? (
                <LinearGradient colors={SHADE} style={styles.shade} pointerEvents="none" />
              ) : null}
              <View style={styles.stripText} pointerEvents="none">
                {caption !== '' ? (
                  <Text style={styles.stripCaption} numberOfLines={2}>
                    {caption}
                  </Text>
                ) : null}
                {subCaption !== '' ? (
                  <Text style={styles.stripSubCaption} numberOfLines={1}>
                    {subCaption}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const CARD_SHADOW = shadows.card;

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
  headerButton: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  headerButtonText: { color: brandGreen, fontSize: 14, fontWeight: '600' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    boxShadow: CARD_SHADOW,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '65%' },

  banner: {
    height: 190,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
    boxShadow: CARD_SHADOW,
  },
  bannerText: { position: 'absolute', left: 16, right: 16, bottom: 26 },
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
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  chipText: {
    fontSize: fontSizes.small,
    fontWeight: '600',
    color: colors.textLabel,
    letterSpacing: 0.4,
  },

  promo: { flexDirection: 'row', padding: spacing.md, gap: 14, alignItems: 'center' },
  promoThumb: { width: 96, height: 96, borderRadius: 14, overflow: 'hidden' },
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
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  promoButtonText: { color: brandGreen, fontSize: fontSizes.small, fontWeight: '700' },

  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  gridCell: {
    width: '25%',
    height: 108,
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
  gridLabel: {
    marginTop: 6,
    fontSize: fontSizes.caption,
    color: colors.textLabel,
    textAlign: 'center',
    lineHeight: 15,
  },

  strip: { paddingHorizontal: spacing.lg, gap: spacing.md, paddingBottom: spacing.xs },
  stripCard: {
    width: 156,
    height: 200,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
  },
  stripText: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  stripCaption: { color: colors.textOnDark, fontSize: fontSizes.body, fontWeight: '700' },
  stripSubCaption: {
    color: amber,
    fontSize: fontSizes.caption,
    marginTop: spacing.xxs,
    fontWeight: '600',
  },
});
