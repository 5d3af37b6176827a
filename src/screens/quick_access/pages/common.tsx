// What the six quick-access pages share. Card pages are FlatLists so each card
// (and each gap) is built only when it scrolls into view; every page takes the
// screen's pull-to-refresh so a reload works from content and empty states
// alike. Here: spoken names, the empty state, the card list and column, and
// the actions a card hands on.
import React, { type ReactElement, type ReactNode } from 'react';
import { FlatList, type RefreshControlProps, View } from 'react-native';

import type { NearMeKind } from '../../../lib/links';
import { EmptyView } from '../../../widgets/load_view';
import { styles } from './styles';

export type Refresh = ReactElement<RefreshControlProps>;

/**
 * A control's spoken name: its visible text first, so voice control finds it by
 * what it shows, then what it acts on, which the same texts on other cards lack.
 */
export function spokenName(visible: string, subject: string): string {
  const what = subject.trim();
  return what ? `${visible}, ${what}` : visible;
}

/** A card's title is its heading, unless the record left it blank: an empty heading is noise. */
export function headingRole(title: string): 'header' | undefined {
  return title.trim() ? 'header' : undefined;
}

/** The entries a page shows of a section with a status; the records arrive sorted and this keeps their order. */
export function active<T extends { status: boolean }>(items: readonly T[]): T[] {
  return items.filter((item) => item.status);
}

/** The whole-page text of an empty section, still draggable for a refresh. */
export function EmptyState({
  text,
  refreshControl,
  children,
}: {
  text: string;
  refreshControl: Refresh;
  /** What the page offers all the same, under the text. */
  children?: ReactNode;
}) {
  return (
    <EmptyView
      text={text}
      icon="info-outline"
      refreshControl={refreshControl}
      placement="top"
      testID="qa-empty"
      below={children}
    />
  );
}

export function CardList<T>({
  items,
  renderCard,
  header,
  footer,
  refreshControl,
  testID,
}: {
  items: readonly T[];
  renderCard: (item: T, index: number) => ReactElement;
  /** Drawn above the cards, scrolling with them. */
  header?: ReactElement;
  /** Drawn under the cards. */
  footer?: ReactElement;
  refreshControl: Refresh;
  testID: string;
}) {
  return (
    <FlatList
      style={styles.fill}
      data={items}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => renderCard(item, index)}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** Cards one under the other, with the pages' gap between them. */
export function CardColumn({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.column} testID={testID}>
      {children}
    </View>
  );
}

export interface CardActions {
  onCall: (number: string) => void;
  onWhatsApp: (number: string) => void;
  onOpenMap: (title: string) => void;
  onNearMe: (kind: NearMeKind) => void;
}
