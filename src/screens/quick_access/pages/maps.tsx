// The maps page: a card per map, opening it in the maps app.
import React from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { brandGreen, colors } from '../../../design/theme';
import { isUrl } from '../../../lib/links';
import type { MapItem } from '../../../models/quick_access_model';
import { NetworkImage } from '../../../widgets/network_image';
import { active, CardList, EmptyState, headingRole, type Refresh, spokenName } from './common';
import { styles } from './styles';

/** What the map's title says of the place, or "" when it is a link or blank. */
function placeOf(map: MapItem): string {
  // " Town Hall " gives "Town Hall"; a title that is a link gives "", so a screen reader is not
  // made to spell out an address.
  return isUrl(map.title) ? '' : map.title.trim();
}

/**
 * The title does two jobs: a plain one is shown as the heading, a link is hidden, and either way
 * the callers hand it to the open action.
 */
export function MapCard({
  map,
  index,
  onOpen,
}: {
  map: MapItem;
  /**
   * Position among the active maps, not in the full record list: if the first of three is
   * inactive, the second gets "qa-map-0".
   */
  index: number;
  onOpen: () => void;
}) {
  // Feeds the spoken names only. "Town Hall" gives "Map of Town Hall" and "View on Map, Town
  // Hall"; "" leaves "Map" and "View on Map".
  const place = placeOf(map);
  return (
    <View style={styles.card}>
      {map.filePath ? (
        <NetworkImage
          uri={map.filePath}
          style={styles.mapPicture}
          iconSize={40}
          accessibilityLabel={place ? `Map of ${place}` : 'Map'}
          testID={`qa-map-picture-${index}`}
        />
      ) : null}
      {isUrl(map.title) ? null : (
        <Text
          variant="titleMedium"
          style={styles.semiBold}
          accessibilityRole={headingRole(map.title)}
        >
          {map.title}
        </Text>
      )}
      <Button
        mode="contained"
        icon="map"
        buttonColor={brandGreen}
        textColor={colors.textOnDark}
        style={styles.wideButton}
        contentStyle={styles.buttonContent}
        onPress={onOpen}
        accessibilityLabel={spokenName('View on Map', place)}
        testID={`qa-map-${index}`}
      >
        View on Map
      </Button>
    </View>
  );
}

export function MapsPage({
  maps,
  onOpenMap,
  refreshControl,
}: {
  maps: readonly MapItem[];
  /**
   * Receives the title as recorded, untrimmed, and it may be a link or a place name.
   */
  onOpenMap: (title: string) => void;
  refreshControl: Refresh;
}) {
  // Filtered before the length check, so a list holding only inactive maps shows the empty state
  // and not a blank page.
  const shown = active(maps);
  if (shown.length === 0)
    return <EmptyState text="No map available." refreshControl={refreshControl} />;
  return (
    <CardList
      items={shown}
      renderCard={(map, index) => (
        <MapCard map={map} index={index} onOpen={() => onOpenMap(map.title)} />
      )}
      refreshControl={refreshControl}
      testID="qa-maps"
    />
  );
}
