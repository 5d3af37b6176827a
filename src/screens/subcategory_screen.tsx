// A category's subcategories as a two-column grid of picture tiles.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, gradients, radii, shadows, spacing } from '../design/theme';
import { usePageLoad } from '../hooks/use_page_load';
import type { SubcategoryModel } from '../models/category_model';
import type { ScreenProps } from '../navigation/pages';
import { category } from '../resources/category';
import { CopyNotice, LoadProblem, SessionEndedNotice } from '../widgets/load_problem';
import { LoadView } from '../widgets/load_view';
import { NetworkImage } from '../widgets/network_image';
import { PushedPageFrame } from '../widgets/pushed_page_frame';
import { RefreshControl } from '../widgets/refresh_control';

/** Width to height of a tile: a little taller than wide. */
const TILE_ASPECT = 0.85;

const LOAD_FAILED_TEXT = 'Failed to load subcategories';

export function SubcategoryScreen({ navigation, route }: ScreenProps<'Subcategory'>) {
  const { categoryId } = route.params;
  const insets = useSafeAreaInsets();
  const page = usePageLoad(category, BigInt(categoryId));
  const { state, reload: _loadSubcategories } = page;
  // The title is taken from the latest answer even when its list is
  // malformed (a failed load), else from the copy shown; an answer without a
  // name keeps the title before.
  const [_categoryName, setCategoryName] = useState('');
  const latestName =
    page.answer?.categoryName ?? (state.status === 'ready' ? state.value.categoryName : undefined);
  if (latestName !== undefined && latestName !== _categoryName) setCategoryName(latestName);

  function _openSubcategory(subcategory: SubcategoryModel) {
    if (subcategory.id === undefined) return;
    navigation.push('Service', {
      subcategoryId: subcategory.id.toString(),
      subcategoryName: subcategory.subcategoryName,
      categoryId,
    });
  }

  function _networkOrPlaceholder(url: string | undefined, testID: string) {
    return <NetworkImage uri={url} style={StyleSheet.absoluteFill} iconSize={48} testID={testID} />;
  }

  function renderTile({ item, index }: { item: SubcategoryModel | undefined; index: number }) {
    return <View style={styles.cell}>{buildTile(item, index)}</View>;
  }

  function buildTile(item: SubcategoryModel | undefined, index: number) {
    if (item === undefined) {
      // Nothing to read a name, picture or id from: a blank tile keeps the grid's rhythm.
      return (
        <View style={[styles.tile, styles.blankTile]} testID={`subcategory-tile-blank-${index}`} />
      );
    }
    const key = item.idText ?? `at-${index}`;
    const name = item.subcategoryName ?? '';
    return (
      <Pressable
        onPress={() => _openSubcategory(item)}
        style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
        accessibilityRole="button"
        // The picture is decoration: the tile is named by its text.
        accessibilityLabel={name.trim() !== '' ? name : 'Subcategory'}
        testID={`subcategory-tile-${key}`}
      >
        <View style={styles.tileClip}>
          {_networkOrPlaceholder(item.imagePath, `subcategory-image-${key}`)}
          <LinearGradient colors={gradients.photo} style={styles.shade} pointerEvents="none" />
          {/* Sets the tile's shape, a little taller than wide, as its least height. */}
          <View style={styles.tileShape} />
          <View style={styles.tileNameBlock}>
            {/* A shade of its own under the name keeps white text readable on any
                picture, however many lines a large font makes of it. */}
            <View style={styles.tileNameShade}>
              <LinearGradient
                colors={gradients.photo}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
              />
              <Text variant="titleMedium" style={styles.tileName}>
                {name}
              </Text>
            </View>
          </View>
        </View>
      </Pressable>
    );
  }

  // The grid pulls; so does the error view, whose cause line says to pull.
  const body = (
    <LoadView
      state={state}
      loading={{ label: 'Loading subcategories', testID: 'subcategory-loading' }}
      error={{ message: LOAD_FAILED_TEXT, onRetry: _loadSubcategories }}
      empty={{
        when: ({ subcategories }) => (subcategories ?? []).length === 0 && page.saved === undefined,
        text: 'No subcategories found',
      }}
      refreshControl={
        state.status === 'error' ? (
          <RefreshControl refreshing={false} onRefresh={_loadSubcategories} />
        ) : undefined
      }
      belowError={<LoadProblem cause={page.cause} pull retry />}
    >
      {({ subcategories }) => (
        // A copy and the live grid are one list: the answer replaces a copy in place.
        <FlatList
          data={subcategories ?? []}
          renderItem={renderTile}
          keyExtractor={(_item, index) => String(index)}
          numColumns={2}
          contentContainerStyle={[styles.grid, { paddingBottom: 16 + insets.bottom }]}
          initialNumToRender={8}
          ListHeaderComponent={
            <CopyNotice
              page={page}
              failureText={LOAD_FAILED_TEXT}
              onRetry={_loadSubcategories}
              pull
            />
          }
          refreshControl={<RefreshControl refreshing={false} onRefresh={_loadSubcategories} />}
          testID="subcategory-grid"
        />
      )}
    </LoadView>
  );

  return (
    <PushedPageFrame title={_categoryName} onBack={() => navigation.goBack()}>
      {page.sessionEnded ? <SessionEndedNotice /> : null}
      {body}
    </PushedPageFrame>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 10 },
  cell: { width: '50%', padding: 6 },
  tile: {
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    boxShadow: shadows.card,
  },
  blankTile: { aspectRatio: TILE_ASPECT, backgroundColor: colors.surfaceSunken, boxShadow: 'none' },
  tilePressed: { opacity: 0.9 },
  // A row holding the shape and the name side by side, the name pulled back
  // over the shape: the tile is as tall as the taller of the two, so a name
  // that wraps at a large font size makes it grow instead of being cut off.
  tileClip: { flexDirection: 'row', borderRadius: radii.xl, overflow: 'hidden' },
  tileShape: { width: '100%', aspectRatio: TILE_ASPECT },
  tileNameBlock: { width: '100%', marginLeft: '-100%', justifyContent: 'flex-end' },
  tileNameShade: { paddingTop: spacing.xl },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' },
  tileName: { color: colors.textOnDark, fontWeight: '700', padding: spacing.md },
});
