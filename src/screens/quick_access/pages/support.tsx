// The support page: each support number, to call or to chat with.
import React from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { brandGreen, colors, whatsAppGreen } from '../../../design/theme';
import type { SupportInfo } from '../../../models/quick_access_model';
import { AppIcon } from '../../../widgets/app_icon';
import { CardList, EmptyState, type Refresh, spokenName } from './common';
import { styles } from './styles';

/** Every present, non-empty number, first then second of each entry, in order. */
export function supportNumbers(support: readonly SupportInfo[]): string[] {
  const numbers: string[] = [];
  for (const info of support) {
    if (info.contactNumber1) numbers.push(info.contactNumber1);
    if (info.contactNumber2) numbers.push(info.contactNumber2);
  }
  return numbers;
}

// A button's label is one line in the kit, so the two buttons share a row only
// while both labels fit in half a card: each asks for its icon and margins
// (fixed) plus room for the longer label, which grows with the font scale. When
// two of those do not fit side by side, they wrap to one full-width row each.
const SUPPORT_BUTTON_FIXED = 66;
const SUPPORT_LABEL_ROOM = 70;

export function SupportCard({
  number,
  index,
  onWhatsApp,
  onCall,
}: {
  number: string;
  index: number;
  onWhatsApp: () => void;
  onCall: () => void;
}) {
  const { fontScale } = useWindowDimensions();
  const buttonBasis = { flexBasis: SUPPORT_BUTTON_FIXED + SUPPORT_LABEL_ROOM * fontScale };
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.supportIcon}>
          <AppIcon name="support-agent" size={28} color={brandGreen} />
        </View>
        <Text
          variant="titleMedium"
          style={[styles.semiBold, styles.fillRow]}
          accessibilityRole="header"
          selectable
        >
          {number}
        </Text>
      </View>
      <View style={styles.buttonRow} testID={`qa-support-buttons-${index}`}>
        <Button
          mode="outlined"
          icon="chat"
          textColor={whatsAppGreen}
          style={[styles.halfButton, buttonBasis, styles.whatsAppButton]}
          contentStyle={styles.buttonContent}
          onPress={onWhatsApp}
          accessibilityLabel={`WhatsApp chat with ${number}`}
          testID={`qa-whatsapp-${index}`}
        >
          WhatsApp
        </Button>
        <Button
          mode="contained"
          icon="call"
          buttonColor={brandGreen}
          textColor={colors.textOnDark}
          style={[styles.halfButton, buttonBasis]}
          contentStyle={styles.buttonContent}
          onPress={onCall}
          accessibilityLabel={spokenName('Call Now', number)}
          testID={`qa-call-${index}`}
        >
          Call Now
        </Button>
      </View>
    </View>
  );
}

export function SupportPage({
  support,
  onCall,
  onWhatsApp,
  refreshControl,
}: {
  support: readonly SupportInfo[];
  onCall: (number: string) => void;
  onWhatsApp: (number: string) => void;
  refreshControl: Refresh;
}) {
  const numbers = supportNumbers(support);
  if (numbers.length === 0) {
    return <EmptyState text="No support information available." refreshControl={refreshControl} />;
  }
  return (
    <CardList
      items={numbers}
      renderCard={(number, index) => (
        <SupportCard
          number={number}
          index={index}
          onWhatsApp={() => onWhatsApp(number)}
          onCall={() => onCall(number)}
        />
      )}
      refreshControl={refreshControl}
      testID="qa-support"
    />
  );
}
