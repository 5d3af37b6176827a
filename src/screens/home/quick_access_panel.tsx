// The fixed panel of six quick-access tiles at the foot of the home screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QuickAccessType } from '../../models/quick_access_model';
import { colors, fontSizes, quickAccessColors, shadows, spacing } from '../../theme';
import type { IconName } from './styles_tables';

export class QuickAccessTileConfig {
  constructor(
    readonly type: QuickAccessType,
    /** A "\n" breaks the caption into two lines. */
    readonly label: string,
    readonly icon: IconName,
    readonly color: string,
  ) {}

  /** The page title: the label on one line. */
  get title(): string {
    return this.label.replace(/\n/g, ' ');
  }
}

export const QUICK_ACCESS_TILES: readonly QuickAccessTileConfig[] = [
  new QuickAccessTileConfig(
    QuickAccessType.about,
    'About ORVEL',
    'info-outline',
    quickAccessColors.about,
  ),
  new QuickAccessTileConfig(QuickAccessType.faq, 'FAQ', 'help-outline', quickAccessColors.faq),
  new QuickAccessTileConfig(QuickAccessType.map, 'Map of\nTarvona', 'map', quickAccessColors.map),
  new QuickAccessTileConfig(
    QuickAccessType.emergency,
    'Emergency Phone\nNumbers',
    'local-phone',
    quickAccessColors.emergency,
  ),
  new QuickAccessTileConfig(
    QuickAccessType.bloodDonation,
    'Blood Donation',
    'bloodtype',
    quickAccessColors.bloodDonation,
  ),
  new QuickAccessTileConfig(
    QuickAccessType.support,
    'Support',
    'support-agent',
    quickAccessColors.support,
  ),
];

const PER_ROW = 3;

type OnTap = (tile: QuickAccessTileConfig) => void;

/** The tiles cut, in order, into consecutive groups of three. */
export function quickAccessRows(
  tiles: readonly QuickAccessTileConfig[],
): QuickAccessTileConfig[][] {
  const rows: QuickAccessTileConfig[][] = [];
  for (let i = 0; i < tiles.length; i += PER_ROW) rows.push(tiles.slice(i, i + PER_ROW));
  return rows;
}

export function _buildQuickAccess(onTap: OnTap, tiles = QUICK_ACCESS_TILES) {
  return (
    <View testID="quick-access">
      <Text style={styles.heading} accessibilityRole="header">
        Quick Access
      </Text>
      <View style={styles.panel}>
        {quickAccessRows(tiles).map((row, i) => (
          <React.Fragment key={i}>{_quickAccessRow(row, onTap, i)}</React.Fragment>
        ))}
      </View>
    </View>
  );
}

export function _quickAccessRow(tiles: readonly QuickAccessTileConfig[], onTap: OnTap, index = 0) {
  return (
    <View style={styles.row} testID={`quick-access-row-${index}`}>
      {Array.from({ length: PER_ROW }, (_, slot) => (
        <View key={slot} style={styles.slot}>
          {tiles[slot] ? _quickAccessTile(tiles[slot], onTap) : null}
        </View>
      ))}
    </View>
  );
}

export function _quickAccessTile(tile: QuickAccessTileConfig, onTap: OnTap) {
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
      <MaterialIcons name={tile.icon} size={28} color={colors.textOnDark} />
      <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {tile.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, marginBottom: 10 },
  panel: {
    backgroundColor: colors.surfaceSunken,
    borderRadius: 18,
    padding: spacing.sm,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', gap: spacing.sm },
  slot: { flex: 1 },
  tile: {
    height: 96,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
    gap: 6,
    boxShadow: shadows.card,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  label: {
    color: colors.textOnDark,
    fontSize: 11.5,
    fontWeight: '600',
    textAlign: 'center',
    lineHeight: 14,
  },
});
