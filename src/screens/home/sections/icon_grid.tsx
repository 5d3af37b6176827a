// The icon_grid template: a grid of icons with captions.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { heightFor, lineCutFor, useLargeText } from '../../../hooks/use_large_text';
import { colors } from '../../../theme';
import { AppIcon } from '../../../widgets/app_icon';
import { captionWrap, columnsFor, nameWhenBlank } from '../accessibility';
import { categoryStyleFor } from '../styles_tables';
import { networkOrPlaceholder, placeName, sectionHeader, type SectionProps } from './common';
import { GRID_COLUMNS, GRID_ROW_HEIGHT, styles } from './styles';

export function IconGridSection({ section, items, ctx }: SectionProps) {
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
