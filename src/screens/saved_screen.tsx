// The services the signed-in number keeps on the device, newest first, as the
// service list's cards. It needs no connection: the list is local, and a kept
// service's detail page falls back to the kept copy when it cannot load.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../design/theme';
import { useIsMounted } from '../hooks/use_is_mounted';
import type { LoadState } from '../hooks/use_load';
import type { SavedService } from '../models/saved_service_model';
import type { ScreenProps } from '../navigation/pages';
import { type SavedList, SavedServices } from '../services/saved_services';
import { LoadView } from '../widgets/load_view';
import { PushedPageFrame } from '../widgets/pushed_page_frame';
import { REMOVED_TEXT, SaveToggle } from '../widgets/save_toggle';
import { ServiceCard } from '../widgets/service_card';
import { SNACK_SHORT_MS, usePageSnackBar } from '../widgets/snack_bar_host';

export const EMPTY_TEXT =
  'Nothing saved yet. Tap the bookmark on a service to keep it here, also offline.';
export const UNREADABLE_TEXT = 'Could not read the saved list';
/**
 * Shown under the error only when the list is unreadable; the missing-number case has no such
 * note.
 */
const UNREADABLE_NOTE =
  'It may have been written by another version of the app. It is kept aside, and what you save now starts a new list.';
/**
 * Used for a read that ended neither ready nor unreadable.
 */
const NO_NUMBER_TEXT = 'Sign in again to see your saved services';

export function SavedScreen({ navigation }: ScreenProps<'Saved'>) {
  const isMounted = useIsMounted();
  const showMessage = usePageSnackBar();
  const insets = useSafeAreaInsets();
  const [_list, setList] = useState<SavedList | undefined>(undefined);
  // Numbers the reads. It is a ref because counting must not draw the page again.
  const reads = useRef(0);

  // Read again after every change of the list, here or on a detail page, in
  // place: the cards stay where they are while it is read.
  const _load = useCallback(async () => {
    // Two changes in quick succession start two reads, and the older may finish last. Run 1 then
    // finds the counter at 2 and is dropped, so it cannot put the older list back on the page.
    const run = ++reads.current;
    const list = await SavedServices.read();
    if (isMounted() && run === reads.current) setList(list);
  }, [isMounted]);
  useEffect(() => {
    // The first read and the listener are set up without an await between them, so no change can
    // fall in the gap. What onChange returns is the effect's cleanup, which ends the listening
    // when the page goes.
    void _load();
    return SavedServices.onChange(() => void _load());
  }, [_load]);

  // Does not touch the list on the page: the card leaves when the change listener has read the
  // list again. A false result gives the failure text instead.
  async function _remove(service: SavedService) {
    const removed = await SavedServices.remove(service.id);
    if (!isMounted()) return;
    showMessage(removed ? REMOVED_TEXT : 'Could not remove this service', {
      duration: SNACK_SHORT_MS,
    });
  }

  // Loading lasts only until the first read ends. Later reads keep the old value in place until
  // the new one is set, so the cards do not give way to a spinner.
  const state: LoadState<readonly SavedService[]> =
    _list === undefined
      ? { status: 'loading' }
      : _list.status === 'ready'
        ? { status: 'ready', value: _list.services }
        : { status: 'error' };

  // The id serves as the key, so the remaining cards keep their identity when one is removed. It
  // goes to the detail route as text, and the bottom inset keeps the last card clear of the
  // screen's edge.
  function _buildList(services: readonly SavedService[]) {
    return (
      <ScrollView
        contentContainerStyle={[styles.listContent, { paddingBottom: spacing.lg + insets.bottom }]}
        testID="saved-list"
      >
        {services.map((service) => (
          <ServiceCard
            key={service.id.toString()}
            heading={service.heading}
            description={service.description}
            pictures={service.pictureUrl !== undefined ? [service.pictureUrl] : []}
            onTap={() => navigation.push('ServiceDetail', { serviceId: service.id.toString() })}
            corner={
              <SaveToggle
                saved
                subject={service.heading}
                onPress={() => void _remove(service)}
                testID={`saved-toggle-${service.id}`}
              />
            }
            testID={`saved-card-${service.id}`}
          />
        ))}
      </ScrollView>
    );
  }

  // Decides the message and the note together, so the two cannot disagree.
  const unreadable = _list?.status === 'unreadable';
  return (
    <PushedPageFrame title="Saved" onBack={() => navigation.goBack()} testID="saved-screen">
      <LoadView
        state={state}
        loading={{ label: 'Loading saved services', testID: 'saved-loading' }}
        error={{ message: unreadable ? UNREADABLE_TEXT : NO_NUMBER_TEXT, onRetry: _load }}
        belowError={
          unreadable ? (
            <Text variant="bodyMedium" style={styles.note} testID="saved-unreadable-note">
              {UNREADABLE_NOTE}
            </Text>
          ) : undefined
        }
        empty={{
          // Judges a list that was read, so a failed read is not passed off as an empty list.
          when: (services) => services.length === 0,
          text: EMPTY_TEXT,
          testID: 'saved-empty',
        }}
      >
        {_buildList}
      </LoadView>
    </PushedPageFrame>
  );
}

/**
 * With flexGrow the content fills the view even when there are few cards.
 */
const styles = StyleSheet.create({
  listContent: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
  note: { color: colors.textDim, textAlign: 'center', marginTop: spacing.lg },
});
