// The quick-access pages' sizes and styles.
import { StyleSheet } from 'react-native';

import {
  brandGreen,
  colors,
  fontSizes,
  minTouchTarget,
  radii,
  spacing,
  whatsAppGreen,
} from '../../../design/theme';

export const CARD_GAP = 12;
export const FAQ_ICON = 24;

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  gap: { height: CARD_GAP },
  column: { gap: CARD_GAP },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: spacing.lg,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  fillRow: { flex: 1 },
  bold: { fontWeight: '700', color: colors.text },
  semiBold: { fontWeight: '600', color: colors.text },
  body: { color: colors.text, lineHeight: 22 },
  greyText: { color: colors.textDim },
  subheading: { color: colors.textBody },
  aboutPicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: radii.md },
  aboutTitle: { fontWeight: '700', color: colors.text },
  faqCard: { padding: 0, overflow: 'hidden', gap: 0 },
  faqHeader: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  faqRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  faqQuestion: { fontWeight: '600', color: colors.text },
  // Under the question's text, past its icon.
  faqAnswer: {
    color: colors.text,
    lineHeight: 21,
    textAlign: 'left',
    paddingLeft: spacing.lg + FAQ_ICON + spacing.md,
    paddingRight: spacing.lg,
    paddingBottom: spacing.lg,
  },
  mapPicture: { width: '100%', height: 180, borderRadius: radii.md, overflow: 'hidden' },
  wideButton: { borderRadius: radii.sm },
  // A least height, not a fixed one: a label in large type makes the button taller.
  buttonContent: { minHeight: minTouchTarget },
  emergencyCard: { borderRadius: radii.xxl, padding: spacing.lg, gap: 14 },
  emergencyIcon: {
    width: 56,
    height: 56,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.xs },
  // Shrinks, so a long number wraps on a narrow page instead of running out of the card.
  emergencyNumber: { color: colors.textBody, fontWeight: '600', flexShrink: 1 },
  callButton: { borderRadius: radii.md },
  nearMe: { gap: spacing.sm, marginBottom: spacing.lg },
  noteLine: { color: colors.textDim, textAlign: 'center', marginBottom: spacing.md },
  emptyLine: { color: colors.textDim, textAlign: 'center', marginTop: spacing.xxl },
  nearMeButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // As wide as its label, then grown to share the row: three abreast on a
  // phone, and a button that no longer fits moves under the others.
  nearMeButton: { flexGrow: 1, borderRadius: radii.md },
  bigButtonLabel: { fontSize: fontSizes.button, fontWeight: '700' },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'flex-start',
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
  },
  contactText: { color: brandGreen, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  supportIcon: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  halfButton: { flexGrow: 1, borderRadius: radii.sm },
  whatsAppButton: { borderColor: whatsAppGreen },
});
