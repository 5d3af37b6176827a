// One quick-access page (about, FAQ, maps, emergency numbers, blood donation
// camps, support lines). Every load fetches the whole set and shows the
// section of this page's kind; pull-to-refresh works in every state. A failed
// or slow load shows the kept copy of the last good answer under one notice;
// with no copy, the emergency page still offers the national number under
// the error view. The page loads again when the connection comes back after
// a failed load, never over live data.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandGreen } from '../design/theme';
import { useIsMounted } from '../hooks/use_is_mounted';
import type { LoadState } from '../hooks/use_load';
import { usePageLoad } from '../hooks/use_page_load';
import { type QuickAccessData, QuickAccessType } from '../models/quick_access_model';
import { QUICK_ACCESS_TILES } from '../models/quick_access_tiles';
import type { ScreenProps } from '../navigation/pages';
import { Session } from '../navigation/session';
import { help as helpResource } from '../resources/help';
import { CopyNotice, LoadProblem, SessionEndedNotice } from '../widgets/load_problem';
import { LoadView } from '../widgets/load_view';
import { PushedPageFrame } from '../widgets/pushed_page_frame';
import { RefreshControl } from '../widgets/refresh_control';
import { useHelpActions } from './quick_access/help_actions';
import { AboutPage } from './quick_access/pages/about';
import { BloodDonationPage } from './quick_access/pages/blood_donation';
import { pageCards } from './quick_access/pages/cards';
import { active, type CardActions } from './quick_access/pages/common';
import { EmergencyPage } from './quick_access/pages/emergency';
import { FaqPage } from './quick_access/pages/faq';
import { MapsPage } from './quick_access/pages/maps';
import { SupportPage } from './quick_access/pages/support';
import { PublicEmergencyPage } from './quick_access/public_emergency';
import { OfflineFallback } from './quick_access/saved_copy';

const LOAD_FAILED_TEXT = 'Failed to load data.';
const NO_DATA_TEXT = 'No data available.';

const NO_ACTIONS: CardActions = {
  onCall: () => undefined,
  onWhatsApp: () => undefined,
  onOpenMap: () => undefined,
  onNearMe: () => undefined,
};

function hasEntriesFor(type: QuickAccessType, data: QuickAccessData): boolean {
  // The national card heads every emergency list, so only the office's own numbers count.
  if (type === QuickAccessType.emergency) return active(data.emergencyContacts).length > 0;
  return pageCards(type, data, NO_ACTIONS).length > 0;
}

export function QuickAccessScreen(props: ScreenProps<'QuickAccess'>) {
  // Decided once, as the page arrives: signing in on another page does not
  // swap this one under the visitor.
  const [signedOut] = useState(() => !Session.signedIn);
  const type = QuickAccessType[props.route.params.type];
  if (signedOut && type === QuickAccessType.emergency) {
    return <PublicEmergencyPage title={helpPageTitle(props.route.params.title, type)} {...props} />;
  }
  return <SignedInHelpPage {...props} />;
}

/** A link to the page may carry no title: the page's own tile names it then. */
function helpPageTitle(given: string, type: QuickAccessType): string {
  return given || QUICK_ACCESS_TILES.find((tile) => tile.type === type)?.title || '';
}

function SignedInHelpPage({ navigation, route }: ScreenProps<'QuickAccess'>) {
  const type = QuickAccessType[route.params.type];
  const title = helpPageTitle(route.params.title, type);
  const isMounted = useIsMounted();
  // Pulls in flight; the indicator stays until the last one has finished.
  const [refreshes, setRefreshes] = useState(0);
  // A good answer becomes the kept copy on the way; a failed load, or one
  // still unanswered after a second, shows the copy instead.
  const help = usePageLoad(helpResource, undefined);
  const { state, reload: _load } = help;
  const shownData = state.status === 'ready' ? (state.value ?? undefined) : undefined;
  // A copy with nothing for this page's kind is no copy: the emergency page
  // then offers the national number instead.
  const _data =
    shownData !== undefined && help.saved !== undefined && !hasEntriesFor(type, shownData)
      ? undefined
      : shownData;
  // An answer that came without data says so; any other failure is a failed load.
  const _error = help.answer === null ? NO_DATA_TEXT : LOAD_FAILED_TEXT;

  async function _onRefresh() {
    setRefreshes((n) => n + 1);
    try {
      await _load();
    } finally {
      if (isMounted()) setRefreshes((n) => n - 1);
    }
  }

  const actions = useHelpActions();
  const { onCall: _call, onWhatsApp: _openWhatsApp, onOpenMap: _openMap } = actions;

  const refreshControl = (
    <RefreshControl
      refreshing={refreshes > 0}
      onRefresh={() => void _onRefresh()}
      colors={[brandGreen]}
      tintColor={brandGreen}
    />
  );

  // Loading, then the page of this kind while there is data (a copy with
  // its notice on top), else the error view with what the page still offers.
  const view: LoadState<QuickAccessData> =
    state.status !== 'ready'
      ? state
      : _data === undefined
        ? { status: 'error' }
        : { status: 'ready', value: _data };

  function body() {
    return (
      <LoadView
        state={view}
        loading={{ label: 'Loading', testID: 'qa-loading' }}
        error={{ message: _error, onRetry: _load }}
        refreshControl={refreshControl}
        belowError={
          <>
            <LoadProblem cause={help.cause} pull retry />
            <OfflineFallback type={type} saved={undefined} actions={actions} />
          </>
        }
      >
        {(data) =>
          help.saved === undefined ? (
            page(data)
          ) : (
            <View style={styles.fill}>
              <CopyNotice page={help} failureText={_error} onRetry={_load} pull />
              {page(data)}
            </View>
          )
        }
      </LoadView>
    );
  }

  function page(data: QuickAccessData) {
    switch (type) {
      case QuickAccessType.about:
        return <AboutPage about={data.about} refreshControl={refreshControl} />;
      case QuickAccessType.faq:
        return <FaqPage faqs={data.faqs} refreshControl={refreshControl} />;
      case QuickAccessType.map:
        return <MapsPage maps={data.maps} onOpenMap={_openMap} refreshControl={refreshControl} />;
      case QuickAccessType.emergency:
        return (
          <EmergencyPage
            contacts={data.emergencyContacts}
            onCall={_call}
            onNearMe={actions.onNearMe}
            refreshControl={refreshControl}
          />
        );
      case QuickAccessType.bloodDonation:
        return (
          <BloodDonationPage
            entries={data.bloodDonation}
            onCall={_call}
            refreshControl={refreshControl}
          />
        );
      case QuickAccessType.support:
        return (
          <SupportPage
            support={data.support}
            onCall={_call}
            onWhatsApp={_openWhatsApp}
            refreshControl={refreshControl}
          />
        );
    }
  }

  return (
    <PushedPageFrame
      title={title}
      titleStyle={styles.appBarTitle}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      backTestID="qa-back"
      testID="quick-access-screen"
      insetBody
    >
      {help.sessionEnded ? <SessionEndedNotice /> : null}
      {body()}
    </PushedPageFrame>
  );
}

const styles = StyleSheet.create({
  appBarTitle: { fontWeight: '600' },
  fill: { flex: 1 },
});
