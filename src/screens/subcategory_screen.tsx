// A category's subcategories as a two-column grid of picture tiles. The
// category arrives as raw JSON; tiles read their members as they are drawn.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsMounted } from '../hooks/use_is_mounted';
import { readOptionalText, textOf } from '../models/json_fields';
import type { ScreenProps } from '../navigation';
import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json';
import { ApiService } from '../services/api_service';
import { brandGreen, colors, gradients, shadows, spacing } from '../theme';
import { ErrorStateWidget } from '../widgets/error_state_widget';
import { NetworkImage } from '../widgets/network_image';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** "id" as a number or as decimal text; undefined when it is neither. */
function subcategoryIdOf(element: JsonObject): bigint | undefined {
  const id = element.id;
  if (id === undefined || id === null) return undefined;
  const text = textOf(id);
  return DECIMAL_INTEGER.test(text) ? BigInt(text) : undefined;
}

export function SubcategoryScreen({ navigation, route }: ScreenProps<'Subcategory'>) {
  const { categoryId } = route.params;
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const [_isLoading, setIsLoading] = useState(true);
  const [_error, setError] = useState<string | undefined>(undefined);
  const [_categoryName, setCategoryName] = useState('');
  const [_subcategories, setSubcategories] = useState<JsonValue[]>([]);

  const _loadSubcategories = useCallback(async () => {
    setIsLoading(true);
    setError(undefined);
    try {
      const category = await ApiService.getCategoryWithSubcategories(BigInt(categoryId));
      if (!isMounted()) return;
      if (category === undefined) {
        setIsLoading(false);
        setError('Failed to load subcategories');
        return;
      }
      const name = readOptionalText(category, 'category_name');
      // The new title is taken even when the list below turns out malformed.
      if (name !== undefined) setCategoryName(name);
      const list = category.subcategories;
      if (list !== undefined && list !== null && !Array.isArray(list)) {
        throw new TypeError('"subcategories" must be an array');
      }
      setSubcategories(list ?? []);
      setIsLoading(false);
    } catch {
      if (!isMounted()) return;
      setIsLoading(false);
      setError('Failed to load subcategories');
    }
  }, [categoryId, isMounted]);

  useEffect(() => {
    // Its synchronous part only repeats the initial state (loading, no error).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadSubcategories();
  }, [_loadSubcategories]);

  function _openSubcategory(element: JsonObject) {
    const id = subcategoryIdOf(element);
    if (id === undefined) return;
    navigation.push('Service', {
      subcategoryId: id.toString(),
      subcategoryName: readOptionalText(element, 'subcategory_name'),
    });
  }

  function _networkOrPlaceholder(url: string | undefined, testID: string) {
    return <NetworkImage uri={url} style={StyleSheet.absoluteFill} iconSize={48} testID={testID} />;
  }

  function _buildError() {
    return <ErrorStateWidget message={_error ?? ''} onRetry={_loadSubcategories} />;
  }

  function renderTile({ item, index }: { item: JsonValue; index: number }) {
    return <View style={styles.cell}>{buildTile(item, index)}</View>;
  }

  function buildTile(item: JsonValue, index: number) {
    if (!isJsonObject(item)) {
      // Nothing to read a name, picture or id from: a blank tile keeps the grid's rhythm.
      return (
        <View style={[styles.tile, styles.blankTile]} testID={`subcategory-tile-blank-${index}`} />
      );
    }
    const key = readOptionalText(item, 'id') ?? `at-${index}`;
    const name = readOptionalText(item, 'subcategory_name') ?? '';
    return (
      <Pressable
        onPress={() => _openSubcategory(item)}
        style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`subcategory-tile-${key}`}
      >
        <View style={styles.tileClip}>
          {_networkOrPlaceholder(readOptionalText(item, 'image_path'), `subcategory-image-${key}`)}
          <LinearGradient colors={gradients.photo} style={styles.shade} pointerEvents="none" />
          <Text variant="titleMedium" style={styles.tileName}>
            {name}
          </Text>
        </View>
      </Pressable>
    );
  }

  let body: React.ReactNode;
  if (_isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={brandGreen} testID="subcategory-loading" />
      </View>
    );
  } else if (_error === undefined && _subcategories.length === 0) {
    body = (
      <View style={styles.center}>
        <Text variant="bodyLarge" style={styles.emptyText}>
          No subcategories found
        </Text>
      </View>
    );
  } else if (_error === undefined) {
    body = (
      <FlatList
        data={_subcategories}
        renderItem={renderTile}
        keyExtractor={(_item, index) => String(index)}
        numColumns={2}
        contentContainerStyle={[styles.grid, { paddingBottom: 16 + insets.bottom }]}
        initialNumToRender={8}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_loadSubcategories} />}
        testID="subcategory-grid"
      />
    );
  } else {
    body = _buildError();
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={_categoryName} />
      </Appbar.Header>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  appBar: { backgroundColor: colors.surface },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  emptyText: { color: colors.textDim },
  grid: { padding: 10 },
  cell: { width: '50%', padding: 6 },
  tile: {
    aspectRatio: 0.85,
    borderRadius: 16,
    backgroundColor: colors.surface,
    boxShadow: shadows.card,
  },
  blankTile: { backgroundColor: colors.surfaceSunken, boxShadow: 'none' },
  tilePressed: { opacity: 0.9 },
  tileClip: { flex: 1, borderRadius: 16, overflow: 'hidden', justifyContent: 'flex-end' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' },
  tileName: { color: colors.textOnDark, fontWeight: '700', padding: spacing.md },
});
