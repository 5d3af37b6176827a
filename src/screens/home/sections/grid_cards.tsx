// The grid_cards template: a sideways row of chips.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '../../../widgets/app_icon';
import { nameWhenBlank } from '../accessibility';
import { chipStyleFor } from '../styles_tables';
import { placeName, sectionHeader, type SectionProps, SidewaysRow } from './common';
import { styles } from './styles';

/**
 * Draws the section header and, under it, a sideways row of chips, each with an icon and its
 * heading in capitals. The row hands over each item with its index, which numbers the test ids and
 * the spoken name used when the heading is blank. A tap redirects with the item's page, id and
 * heading, the last as the title.
 */
export function GridCardsSection({ section, items, ctx }: SectionProps) {
  return (
    <View>
      {sectionHeader(section, ctx)}
      <SidewaysRow
        items={items}
        style={styles.chipRow}
        testID={`row-${section.id}`}
        renderItem={({ item, index: i }) => {
          // Icon and colour both follow from the heading as stored, before it is put in capitals
          // for display, so rewording a heading can change the look of its chip.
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
