// The section templates' sizes and styles.
import { StyleSheet } from 'react-native';

import {
  amber,
  brandGreen,
  colors,
  fontSizes,
  minTouchTarget,
  radii,
  shadows,
  spacing,
} from '../../../design/theme';

/**
 * Holds the measures and the one style sheet that the section templates share, built on the
 * theme's colours, spacing and radii. Numbers that a component also needs for its own arithmetic
 * are exported as constants, and the rest live only in the sheet. A change to a shared entry such
 * as the card or pressed style therefore shows in several templates at once.
 */
export const CARD_SHADOW = shadows.card;
/**
 * The tests lay banner carousels out at this height, 190, beside a width of 300.
 */
export const BANNER_HEIGHT = 190;
/**
 * Keeps the banner's text above its page dots: the dots stand 10 from the bottom edge and the text
 * 26, which leaves 16 between their lower edges.
 */
export const BANNER_TEXT_BOTTOM = 26;
/**
 * The column count for a grid with enough room, not a fixed one. The home screen tests expect 25%
 * cells in a grid 350 wide, 50% cells at 155 and a single 100% cell at 60.
 */
export const GRID_COLUMNS = 4;
/** The least width of an icon-grid cell: the 56-point circle and a gap of 16 beside it. */
export const GRID_CELL_LEAST = 72;
/**
 * Both the starting width and the floor of a strip card: ImageScrollSection multiplies it for
 * large text and then takes the greater of the result and this value.
 */
export const STRIP_CARD_WIDTH = 156;
/**
 * Goes through heightFor rather than into the sheet, because the card has this exact height only
 * at the default text size and has to grow with an enlarged caption.
 */
export const STRIP_CARD_HEIGHT = 200;
/**
 * The height the tests expect of a grid cell at the default text size; like the strip card's, it
 * gives way when text is enlarged.
 */
export const GRID_ROW_HEIGHT = 108;
/**
 * Used twice for the same square: as the fixed width in the promoThumb style and as the height
 * that PromoCardSection hands to heightFor. Changing one use alone would make the picture oblong.
 */
export const PROMO_THUMB_SIZE = 96;

/**
 * Heights that depend on the text size are left out of these entries on purpose of layout:
 * stripCard, gridCell and promoThumb set none, so the component has to add one or the block
 * shrinks to its contents.
 */
export const styles = StyleSheet.create({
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
  headerButtonText: { color: brandGreen, fontSize: fontSizes.label, fontWeight: '600' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xxl,
    boxShadow: CARD_SHADOW,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '65%' },

  banner: {
    borderRadius: radii.xxxl,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
    boxShadow: CARD_SHADOW,
  },
  bannerText: { position: 'absolute', left: 16, right: 16, bottom: BANNER_TEXT_BOTTOM },
  bannerHeading: { color: colors.textOnDark, fontSize: fontSizes.heading, fontWeight: '700' },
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
    borderRadius: radii.round,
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
  promoThumb: { width: PROMO_THUMB_SIZE, borderRadius: radii.lg, overflow: 'hidden' },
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
    borderRadius: radii.xs,
    paddingHorizontal: 6,
    paddingVertical: spacing.xxs,
  },
  liveText: {
    color: colors.textOnDark,
    fontSize: fontSizes.micro,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  promoBody: { flex: 1, alignItems: 'flex-start', gap: spacing.xs },
  promoTitle: { fontSize: fontSizes.body, color: colors.text },
  promoDescription: { fontSize: fontSizes.small, color: colors.textFaint, lineHeight: 18 },
  promoButton: {
    marginTop: spacing.xs,
    borderColor: brandGreen,
    borderWidth: 1.5,
    borderRadius: radii.round,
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
    borderRadius: radii.round,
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
    borderRadius: radii.xxl,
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
