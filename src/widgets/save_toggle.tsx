// The bookmark that keeps a service on the device: filled while it is kept,
// outlined while it is not. A tap changes the list at once (it is local, no
// request) and the page says what happened in a short message.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { brandGreen, colors, minTouchTarget, shadows } from '../design/theme';
import { useIsMounted } from '../hooks/use_is_mounted';
import type { SavedService } from '../models/saved_service_model';
import { MAX_SAVED_SERVICES, SavedServices, type SaveOutcome } from '../services/saved_services';
import { type AppBarAction, pressedState } from './app_bar';
import { SNACK_SHORT_MS, usePageSnackBar } from './snack_bar_host';

export const SAVED_TEXT = 'Saved';
export const REMOVED_TEXT = 'Removed from saved';
export const LIST_FULL_TEXT = `You can save up to ${MAX_SAVED_SERVICES} services`;

const SAVE_FAILURE: Record<Exclude<SaveOutcome, 'saved'>, string> = {
  full: LIST_FULL_TEXT,
  failed: 'Could not save this service',
  noNumber: 'Sign in again to save services',
};

export function bookmarkIcon(saved: boolean): 'bookmark' | 'bookmark-border' {
  return saved ? 'bookmark' : 'bookmark-border';
}

/** The toggle's spoken name: what it shows ("Save" or "Saved"), then the service on a list of them. */
export function saveToggleName(saved: boolean, subject?: string): string {
  const state = saved ? 'Saved' : 'Save';
  const what = subject?.trim() ?? '';
  return what ? `${state}, ${what}` : state;
}

export interface SaveToggleState {
  /** Whether the service is kept; undefined until the list has been read. */
  readonly saved: boolean | undefined;
  readonly toggle: () => void;
}

/**
 * Whether service `id` is kept, following every change of the list, and the
 * tap that keeps `copy` or lets it go. Without a copy (nothing loaded yet)
 * the tap does nothing.
 */
export function useSaveToggle(id: bigint, copy: SavedService | undefined): SaveToggleState {
  const isMounted = useIsMounted();
  const showMessage = usePageSnackBar();
  const [saved, setSaved] = useState<boolean | undefined>(undefined);
  const running = useRef(false);

  useEffect(() => {
    let live = true;
    const read = () =>
      void SavedServices.find(id).then((found) => {
        if (live) setSaved(found !== undefined);
      });
    read();
    const stop = SavedServices.onChange(read);
    return () => {
      live = false;
      stop();
    };
  }, [id]);

  const toggle = useCallback(() => {
    if (saved === undefined || copy === undefined || running.current) return;
    running.current = true;
    void (async () => {
      try {
        let text: string;
        if (saved) {
          text = (await SavedServices.remove(id)) ? REMOVED_TEXT : 'Could not remove this service';
        } else {
          const outcome = await SavedServices.save(copy);
          text = outcome === 'saved' ? SAVED_TEXT : SAVE_FAILURE[outcome];
        }
        if (isMounted()) showMessage(text, { duration: SNACK_SHORT_MS });
      } finally {
        running.current = false;
      }
    })();
  }, [copy, id, isMounted, saved, showMessage]);

  return { saved, toggle };
}

/** The toggle as an app bar action, once the list has been read. */
export function saveToggleAction({ saved, toggle }: SaveToggleState): AppBarAction | undefined {
  if (saved === undefined) return undefined;
  return {
    icon: bookmarkIcon(saved),
    label: saveToggleName(saved),
    onPress: toggle,
    pressed: saved,
    testID: 'save-toggle',
  };
}

/** The toggle on a card, over its corner, named with the card's service. */
export function SaveToggle({
  saved,
  onPress,
  subject,
  style,
  testID,
}: {
  saved: boolean;
  onPress: () => void;
  subject: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <IconButton
      icon={bookmarkIcon(saved)}
      iconColor={brandGreen}
      containerColor={colors.surface}
      size={24}
      onPress={onPress}
      accessibilityLabel={saveToggleName(saved, subject)}
      style={[styles.button, style]}
      testID={testID}
      {...pressedState(saved)}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    margin: 0,
    boxShadow: shadows.card,
  },
});
