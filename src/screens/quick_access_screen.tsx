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
import {
  callLink,
  launchLink,
  mapLink,
  type NearMeKind,
  nearMeLink,
  whatsAppLink,
} from '../lib/links';
import { type QuickAccessData, QuickAccessType } from '../models/quick_access_model';
import { QUICK_ACCESS_TILES } from '../models/quick_access_tiles';
import type { ScreenProps } from '../navigation/pages';
import { help as helpResource } from '../resources/help';
import { CopyNotice, LoadProblem, SessionEndedNotice } from '../widgets/load_problem';
import { LoadView } from '../widgets/load_view';
import { PushedPageFrame } from '../widgets/pushed_page_frame';
import { RefreshControl } from '../widgets/refresh_control';
import { AboutPage } from './quick_access/pages/about';
import { BloodDonationPage } from './quick_access/pages/blood_donation';
import { pageCards } from './quick_access/pages/cards';
import type { CardActions } from './quick_access/pages/common';
import { EmergencyPage } from './quick_access/pages/emergency';
import { FaqPage } from './quick_access/pages/faq';
import { MapsPage } from './quick_access/pages/maps';
import { SupportPage } from './quick_access/pages/support';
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
  return pageCards(type, data, NO_ACTIONS).length > 0;
}

export function QuickAccessScreen({ navigation, route }: ScreenProps<'QuickAccess'>) {
  const type = QuickAccessType[route.params.type];
  // A link to the page may carry no title: the page's own tile names it then.
  const title =
    route.params.title || QUICK_ACCESS_TILES.find((tile) => tile.type === type)?.title || '';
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

  // A number with nothing left after cleaning, or an empty map title: nothing happens.
  async function _call(number: string) {
    const link = callLink(number);
    if (link === undefined) return;
    await launchLink(link, 'Could not open the dialer', isMounted);
  }

  async function _openWhatsApp(number: string) {
    const link = whatsAppLink(number);
    if (link === undefined) return;
    await launchLink(link, 'Could not open WhatsApp', isMounted);
  }

  async function _openMap(mapTitle: string) {
    const link = mapLink(mapTitle);
    if (link === undefined) return;
    await launchLink(link, 'Could not open the map', isMounted);
  }

  async function _openNearMe(kind: NearMeKind) {
    await launchLink(nearMeLink(kind), 'Could not open the map', isMounted);
  }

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
            <OfflineFallback
              type={type}
              saved={undefined}
              actions={{
                onCall: (number) => void _call(number),
                onWhatsApp: (number) => void _openWhatsApp(number),
                onOpenMap: (mapTitle) => void _openMap(mapTitle),
                onNearMe: (kind) => void _openNearMe(kind),
              }}
            />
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
    const call = (number: string) => void _call(number);
    switch (type) {
      case QuickAccessType.about:
        return <AboutPage about={data.about} refreshControl={refreshControl} />;
      case QuickAccessType.faq:
        return <FaqPage faqs={data.faqs} refreshControl={refreshControl} />;
      case QuickAccessType.map:
        return (
          <MapsPage
            maps={data.maps}
            onOpenMap={(mapTitle) => void _openMap(mapTitle)}
            refreshControl={refreshControl}
          />
        );
      case QuickAccessType.emergency:
        return (
          <EmergencyPage
            contacts={data.emergencyContacts}
            onCall={call}
            onNearMe={(kind) => void _openNearMe(kind)}
            refreshControl={refreshControl}
          />
        );
      case QuickAccessType.bloodDonation:
        return (
          <BloodDonationPage
            entries={data.bloodDonation}
            onCall={call}
            refreshControl={refreshControl}
          />
        );
      case QuickAccessType.support:
        return (
          <SupportPage
            support={data.support}
            onCall={call}
            onWhatsApp={(number) => void _openWhatsApp(number)}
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
