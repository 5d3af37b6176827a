// The icon_grid template: a grid of icons with captions.
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { colors } from '../../../design/theme';
import { heightFor, lineCutFor, useLargeText } from '../../../hooks/use_large_text';
import { AppIcon } from '../../../widgets/app_icon';
import { captionWrap, columnsFor, columnsThatFit, nameWhenBlank } from '../accessibility';
import { categoryStyleFor } from '../styles_tables';
import { networkOrPlaceholder, placeName, sectionHeader, type SectionProps } from './common';
import { GRID_CELL_LEAST, GRID_COLUMNS, GRID_ROW_HEIGHT, styles } from './styles';

/**
 * Draws the section header and a card of icon cells that wrap into rows. Layout runs in two steps:
 * the first render has no width to go by, then `onLayout` stores the measured one and the columns
 * are worked out again. The column count and the text size together decide whether cells get the
 * roomier height and label rules. A tap passes on the page and id without a title.
 */
export function IconGridSection({ section, items, ctx }: SectionProps) {
  const large = useLargeText();
  // The grid's own width, once laid out: a narrow page (a zoomed browser, a
  // small window) takes fewer columns, so the circles keep their gaps.
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  // The text size settles how many columns are asked for, and the measured width and least cell
  // width are then weighed against that number. A layout event that repeats the same width sets
  // equal state, so it does not start another round of rendering.
  const columns = columnsThatFit(gridWidth, GRID_CELL_LEAST, columnsFor(large, GRID_COLUMNS));
  // With fewer columns than a phone's, or enlarged text, a label wraps whole.
  const roomy = large || columns < GRID_COLUMNS;
  // Four columns give "25%" and two give "50%", so a full row always adds up to the grid's width.
  // `as const` keeps the type a percentage template, which the width style accepts where a plain
  // string would not type-check.
  const cellWidth = `${100 / columns}%` as const;
  return (
    <View>
      {sectionHeader(section, ctx)}
      <View
        style={[styles.card, styles.grid]}
        onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
        testID={`grid-${section.id}`}
      >
        {items.map((item, i) => {
          // This look is used only by the badge: an item with an `iconPath` shows its picture
          // instead, while a missing or empty path falls back to the coloured circle and icon
          // chosen here from the heading.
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
                heightFor(roomy, GRID_ROW_HEIGHT),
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
                numberOfLines={lineCutFor(roomy, 2)}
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
