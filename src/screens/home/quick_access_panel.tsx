// The fixed panel of six quick-access tiles at the foot of the home screen.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, shadows, spacing } from '../../design/theme';
import { lineCutFor, useLargeText } from '../../hooks/use_large_text';
import { QUICK_ACCESS_TILES, type QuickAccessTileConfig } from '../../models/quick_access_tiles';
import { AppIcon } from '../../widgets/app_icon';
import { captionWrap, columnsFor } from './accessibility';

/**
 * Columns at the default text size. Enlarged text gives ceil(3 / 2) = 2, so the six tiles go from
 * two rows to three.
 */
const PER_ROW = 3;

type OnTap = (tile: QuickAccessTileConfig) => void;

/** The tiles cut, in order, into consecutive groups of `perRow` (three by default). */
export function quickAccessRows(
  tiles: readonly QuickAccessTileConfig[],
  perRow = PER_ROW,
): QuickAccessTileConfig[][] {
  const rows: QuickAccessTileConfig[][] = [];
  // slice stops at the end of the array, so the last row may be short: seven tiles by three give
  // 3, 3 and 1, and an empty list gives no rows. perRow must be positive, or i would never move
  // forward and the loop would not end.
  for (let i = 0; i < tiles.length; i += perRow) rows.push(tiles.slice(i, i + perRow));
  return rows;
}

export function buildQuickAccess(onTap: OnTap, tiles = QUICK_ACCESS_TILES) {
  return <QuickAccessPanel onTap={onTap} tiles={tiles} />;
}

function QuickAccessPanel({
  onTap,
  tiles,
}: {
  onTap: OnTap;
  tiles: readonly QuickAccessTileConfig[];
}) {
  const large = useLargeText();
  // Enlarged captions get wider tiles: "Emergency" at twice its size is wider than a third.
  const perRow = columnsFor(large, PER_ROW);
  return (
    <View testID="quick-access">
      <Text style={styles.heading} accessibilityRole="header">
        Quick Access
      </Text>
      <View style={styles.panel}>
        {quickAccessRows(tiles, perRow).map((row, i) => (
          <React.Fragment key={i}>{quickAccessRow(row, onTap, i, perRow, large)}</React.Fragment>
        ))}
      </View>
    </View>
  );
}

export function quickAccessRow(
  tiles: readonly QuickAccessTileConfig[],
  onTap: OnTap,
  index = 0,
  slots = PER_ROW,
  large = false,
) {
  return (
    <View style={styles.row} testID={`quick-access-row-${index}`}>
      {Array.from({ length: slots }, (_, slot) => (
        <View key={slot} style={styles.slot}>
          {tiles[slot] ? quickAccessTile(tiles[slot], onTap, large) : null}
        </View>
      ))}
    </View>
  );
}

export function quickAccessTile(tile: QuickAccessTileConfig, onTap: OnTap, large = false) {
  return (
    <Pressable
      onPress={() => onTap(tile)}
      testID={`quick-access-${tile.type}`}
      accessibilityRole="button"
      accessibilityLabel={tile.title}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: tile.color },
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name={tile.icon} size={28} color={colors.textOnDark} />
      <Text
        style={[styles.label, captionWrap]}
        numberOfLines={lineCutFor(large, 2)}
        ellipsizeMode="tail"
      >
        {tile.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, marginBottom: 10 },
  panel: {
    backgroundColor: colors.surfaceSunken,
    borderRadius: radii.xxl,
    padding: spacing.sm,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', gap: spacing.sm },
  slot: { flex: 1 },
  // At least this tall, and as tall as the row's tallest tile.
  tile: {
    flexGrow: 1,
    minHeight: 96,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
    paddingVertical: spacing.sm,
    gap: 6,
    boxShadow: shadows.card,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  // As wide as the tile, so a word wider than the tile breaks instead of running out of it.
  label: {
    alignSelf: 'stretch',
    color: colors.textOnDark,
    fontSize: fontSizes.tile,
    fontWeight: '600',
    textAlign: 'center',
    lineHeight: 14,
  },
});
