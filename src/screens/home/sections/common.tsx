// What the section templates share: the context the screen gives them, the
// picture rule, the section header and the sideways row.
import React from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  type StyleProp,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { gradients } from '../../../design/theme';
import type { HomeItemModel, HomeSectionModel } from '../../../models/home_section_model';
import { NetworkImage } from '../../../widgets/network_image';
import { nameWhenBlank } from '../accessibility';
import { styles } from './styles';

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
export const ROW_FIRST_CARDS = 6;
export const ROW_CARDS_PER_BATCH = 4;
export const ROW_WINDOW = 3;

/** The name of the i-th of `count` pictures when the record gives it no text. */
export function pictureName(i: number, count: number): string {
  return `Picture ${i + 1} of ${count}`;
}

/** The name of the i-th of `count` items when the record gives it no text. */
export function placeName(section: HomeSectionModel, i: number, count: number): string {
  const label = section.label.trim();
  return label === '' ? `Item ${i + 1} of ${count}` : `${label}, item ${i + 1} of ${count}`;
}

export const SHADE = gradients.photo;

/** What a section's component is given; `items` is never empty. */
export interface SectionProps {
  section: HomeSectionModel;
  items: readonly HomeItemModel[];
  ctx: SectionContext;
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

export function itemKey(item: HomeItemModel, i: number): string {
  return `${item.id}-${i}`;
}

/** A sideways row of a section's items, built as they come into view. */
export function SidewaysRow({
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
