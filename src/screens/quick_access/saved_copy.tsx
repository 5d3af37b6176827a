// What a quick-access page still offers when its load failed: the saved copy
// of the last good answer under a line saying when it was saved, and on the
// emergency page, when there is no saved number to call, the national
// emergency number. A call needs no data, so these buttons work offline; the
// emergency page's "Near me" row stands above its numbers here too.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing } from '../../design/theme';
import { QuickAccessType } from '../../models/quick_access_model';
import type { SavedHelp } from '../../services/help_copy';
import { savedOnText } from '../../widgets/saved_on';
import { pageCards } from './pages/cards';
import { active, type CardActions, CardColumn } from './pages/common';
import { ALL_EMERGENCIES, EmergencyCard } from './pages/emergency';
import { NearMeRow } from './pages/near_me';

export function OfflineFallback({
  type,
  saved,
  actions,
}: {
  type: QuickAccessType;
  saved: SavedHelp | undefined;
  actions: CardActions;
}) {
  // The national card alone is no saved copy: it heads every emergency list.
  const savedNumbers =
    type !== QuickAccessType.emergency ||
    (saved !== undefined && active(saved.data.emergencyContacts).length > 0);
  const cards = saved && savedNumbers ? pageCards(type, saved.data, actions) : [];
  const nearMe =
    type === QuickAccessType.emergency ? <NearMeRow onOpen={actions.onNearMe} /> : null;
  if (cards.length > 0 && saved) {
    return (
      <View style={styles.section} testID="qa-saved">
        <Text variant="titleSmall" style={styles.line} accessibilityRole="header">
          {savedOnText(saved.savedAt)}
        </Text>
        {nearMe}
        <CardColumn>{cards}</CardColumn>
      </View>
    );
  }
  if (type !== QuickAccessType.emergency) return null;
  return (
    <View style={styles.section} testID="qa-national-emergency">
      <Text variant="titleSmall" style={styles.line} accessibilityRole="header">
        National emergency number
      </Text>
      {nearMe}
      <EmergencyCard
        contact={ALL_EMERGENCIES}
        index="all"
        onCall={() => actions.onCall(ALL_EMERGENCIES.value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.xxxl, gap: spacing.md },
  line: { color: colors.textDim, textAlign: 'center' },
});
