// The FAQ page: questions that open to their answers.
import React, { useState } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { brandGreen, colors } from '../../../design/theme';
import type { FaqItem } from '../../../models/quick_access_model';
import { AppIcon } from '../../../widgets/app_icon';
import { active, CardList, EmptyState, type Refresh } from './common';
import { FAQ_ICON, styles } from './styles';

// A button that says whether its answer is open. Built here rather than on the
// kit's accordion: that one reports its state through accessibilityState,
// which the web build drops, so a browser's screen reader never heard it.
export function FaqTile({ faq }: { faq: FaqItem }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.card, styles.faqCard]}>
      <TouchableRipple
        onPress={() => setOpen((was) => !was)}
        style={styles.faqHeader}
        accessibilityRole="button"
        accessibilityLabel={faq.question.trim() || 'Question'}
        aria-expanded={open}
      >
        <View style={styles.faqRow}>
          <AppIcon name="help-outline" size={FAQ_ICON} color={brandGreen} />
          <Text variant="bodyLarge" style={[styles.faqQuestion, styles.fillRow]}>
            {faq.question}
          </Text>
          <AppIcon
            name={open ? 'expand-less' : 'expand-more'}
            size={FAQ_ICON}
            color={colors.textDim}
          />
        </View>
      </TouchableRipple>
      {open ? (
        <Text variant="bodyMedium" style={styles.faqAnswer}>
          {faq.answer}
        </Text>
      ) : null}
    </View>
  );
}

export function FaqPage({
  faqs,
  refreshControl,
}: {
  faqs: readonly FaqItem[];
  refreshControl: Refresh;
}) {
  const shown = active(faqs);
  if (shown.length === 0)
    return <EmptyState text="No FAQs available." refreshControl={refreshControl} />;
  return (
    <CardList
      items={shown}
      renderCard={(faq) => <FaqTile faq={faq} />}
      refreshControl={refreshControl}
      testID="qa-faqs"
    />
  );
}
