// One quick-access page (about, FAQ, maps, emergency numbers, blood donation
// camps, support lines). Every load fetches the whole set and shows the
// section of this page's kind; pull-to-refresh works in every state. A failed
// load still offers the saved copy of the last good answer (or, on the
// emergency page, the national number) under the error view. While the
// platform reports no connection a banner says so, and the page loads again
// when the connection is back.
import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useIsMounted } from '../hooks/use_is_mounted';
import { type IsCurrent, type LoadState, useLoad } from '../hooks/use_load';
import { useOffline } from '../hooks/use_offline';
import { type QuickAccessData, QuickAccessType } from '../models/quick_access_model';
import { QUICK_ACCESS_TILES } from '../models/quick_access_tiles';
import type { ScreenProps } from '../navigation/pages';
import { Session } from '../navigation/session';
import { HelpCopy, type SavedHelp } from '../services/help_copy';
import { type FailureCause, RequestTrace } from '../services/request_trace';
import { brandGreen } from '../theme';
import { LoadProblem, SessionEndedNotice } from '../widgets/load_problem';
import { LoadView } from '../widgets/load_view';
import { PushedPageFrame } from '../widgets/pushed_page_frame';
import { RefreshControl } from '../widgets/refresh_control';
import { useHelpActions } from './quick_access/help_actions';
import { AboutPage } from './quick_access/pages/about';
import { BloodDonationPage } from './quick_access/pages/blood_donation';
import { EmergencyPage } from './quick_access/pages/emergency';
import { FaqPage } from './quick_access/pages/faq';
import { MapsPage } from './quick_access/pages/maps';
import { SupportPage } from './quick_access/pages/support';
import { PublicEmergencyPage } from './quick_access/public_emergency';
import { OfflineFallback } from './quick_access/saved_copy';

const LOAD_FAILED_TEXT = 'Failed to load data.';
const NO_DATA_TEXT = 'No data available.';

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
  const [_data, setData] = useState<QuickAccessData | undefined>(undefined);
  // Read only when a load brings no data: the page never shows both.
  const [_savedCopy, setSavedCopy] = useState<SavedHelp | undefined>(undefined);
  // Pulls in flight; the indicator stays until the last one has finished.
  const [refreshes, setRefreshes] = useState(0);
  // Why the last load failed, and whether the backend refused the session.
  const [_failure, setFailure] = useState<FailureCause | undefined>(undefined);
  const [_sessionEnded, setSessionEnded] = useState(false);

  // The data is kept apart from the load's state: getQuickAccess never throws,
  // and if it ever does, the data shown before stays.
  // A good answer becomes the saved copy on the way (HelpCopy.fetchQuickAccess).
  const load = useCallback(async (isCurrent: IsCurrent) => {
    const trace = new RequestTrace();
    const result = await HelpCopy.fetchQuickAccess(trace);
    if (isCurrent()) {
      setData(result?.data);
      setFailure(trace.failure);
      if (trace.sessionEnded) setSessionEnded(true);
      else if (result?.data !== undefined) setSessionEnded(false);
    }
    if (result?.data === undefined) {
      const saved = await HelpCopy.read();
      if (isCurrent()) setSavedCopy(saved);
    }
    return result;
  }, []);
  const { state, reload: _load } = useLoad(load);
  const _isOffline = useOffline(() => void _load());
  const _isLoading = state.status === 'loading';
  const _error =
    state.status === 'error' || (state.status === 'ready' && state.value === undefined)
      ? LOAD_FAILED_TEXT
      : undefined;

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

  // Loading, then the page of this kind while there is data, else the error
  // view: a load that throws leaves the data shown before.
  const view: LoadState<QuickAccessData> = _isLoading
    ? { status: 'loading' }
    : _data === undefined
      ? { status: 'error' }
      : { status: 'ready', value: _data };

  function body() {
    return (
      <LoadView
        state={view}
        loading={{ label: 'Loading', testID: 'qa-loading' }}
        error={{ message: _error ?? NO_DATA_TEXT, onRetry: _load }}
        refreshControl={refreshControl}
        belowError={
          <>
            <LoadProblem cause={_isOffline ? 'offline' : _failure} />
            <OfflineFallback type={type} saved={_savedCopy} actions={actions} />
          </>
        }
      >
        {page}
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
      {_sessionEnded ? <SessionEndedNotice /> : null}
      {body()}
    </PushedPageFrame>
  );
}

const styles = StyleSheet.create({
  appBarTitle: { fontWeight: '600' },
});
