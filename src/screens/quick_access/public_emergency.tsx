// The emergency page for a visitor who has not signed in: a first-time
// visitor, one with a foreign number, one whose code has not come. Every
// backend call needs a sign-in, so it calls none: it shows the device's saved
// copy of the numbers, if there is one, under the line saying when it was
// saved, and always the national number and the "Near me" row.
import React, { useCallback } from 'react';

import { brandGreen } from '../../design/theme';
import { useLoad } from '../../hooks/use_load';
import type { ScreenProps } from '../../navigation/pages';
import { HelpCopy } from '../../services/help_copy';
import { LoadView } from '../../widgets/load_view';
import { PushedPageFrame } from '../../widgets/pushed_page_frame';
import { RefreshControl } from '../../widgets/refresh_control';
import { savedOnText } from '../../widgets/saved_on';
import { useHelpActions } from './help_actions';
import { EmergencyPage } from './pages/emergency';

export const SIGN_IN_FOR_NUMBERS_TEXT = "Sign in to see the office's own numbers as well.";

export function PublicEmergencyPage({
  title,
  navigation,
}: { title: string } & ScreenProps<'QuickAccess'>) {
  // A local read that never throws: undefined when there is no copy to trust.
  const readCopy = useCallback(() => HelpCopy.read(), []);
  const { state, reload } = useLoad(readCopy);
  const actions = useHelpActions();
  // Opened with no page beneath, back goes where the app's start would.
  const onBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('Splash');

  return (
    <PushedPageFrame
      title={title}
      onBack={onBack}
      backTestID="qa-back"
      testID="quick-access-screen"
      insetBody
    >
      <LoadView
        state={state}
        loading={{ label: 'Loading', testID: 'qa-loading' }}
        error={{ message: 'Failed to load data.', onRetry: reload }}
      >
        {(saved) => (
          <EmergencyPage
            contacts={saved?.data.emergencyContacts ?? []}
            onCall={actions.onCall}
            onNearMe={actions.onNearMe}
            note={saved ? savedOnText(saved.savedAt) : undefined}
            emptyText={saved ? undefined : SIGN_IN_FOR_NUMBERS_TEXT}
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={() => void reload()}
                colors={[brandGreen]}
                tintColor={brandGreen}
              />
            }
          />
        )}
      </LoadView>
    </PushedPageFrame>
  );
}
