// What home shows when a search leaves no section: that nothing matched,
// and, for a query that asks for help, the way to it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandGreen, colors, spacing } from '../../design/theme';
import { helpSuggestions } from '../../lib/help_words';
import type { NearMeKind } from '../../lib/links';
import { AppButton } from '../../widgets/app_button';

/** The longest query quoted back; a pasted page of text is cut. */
const QUOTED_MAX = 80;

export function noResultsText(query: string): string {
  // Trimming and collapsing come before the count, so runs of blanks or line breaks use up none of
  // the limit: "  boat \n race " counts as the nine characters of "boat race". Array.from splits
  // by code point, so the cut cannot leave half of a surrogate pair.
  const chars = Array.from(query.trim().replace(/\s+/g, ' '));
  // Exactly 80 characters stay whole; 81 become the first 80 and an ellipsis.
  const quoted =
    chars.length > QUOTED_MAX ? `${chars.slice(0, QUOTED_MAX).join('')}…` : chars.join('');
  return `No results for "${quoted}".`;
}

export function NoResults({
  query,
  onNearMe,
  onEmergency,
}: {
  query: string;
  onNearMe: (place: NearMeKind) => void;
  onEmergency: () => void;
}) {
  // Takes the query uncut, so words past the quoted part still count here. An empty list drops the
  // whole button row, leaving the message alone. Labels serve as React keys below, so they must
  // differ within one list.
  const suggestions = helpSuggestions(query);
  return (
    <View style={styles.box} testID="home-no-results">
      <Text variant="bodyLarge" style={styles.text} role="status" accessibilityLiveRegion="polite">
        {noResultsText(query)}
      </Text>
      {suggestions.length > 0 ? (
        <View style={styles.buttons}>
          {suggestions.map((suggestion) => (
            <AppButton
              key={suggestion.label}
              label={suggestion.label}
              mode="outlined"
              compact
              color={brandGreen}
              icon={suggestion.kind === 'emergency' ? 'local-phone' : 'place'}
              style={styles.button}
              onPress={() =>
                suggestion.kind === 'emergency' ? onEmergency() : onNearMe(suggestion.place)
              }
              testID={`home-help-${suggestion.kind === 'emergency' ? 'emergency' : suggestion.place}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * With flexGrow, buttons on a wrapped line share its spare width; one alone fills the line.
 */
const styles = StyleSheet.create({
  box: { marginTop: spacing.xl, gap: spacing.md },
  text: { color: colors.textDim, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, justifyContent: 'center' },
  button: { flexGrow: 1 },
});
