// The active services of one subcategory, as cards whose banners slide by
// themselves. Every state lives inside pull-to-refresh.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../design/theme';
import { usePageLoad } from '../hooks/use_page_load';
import type { ServiceModel } from '../models/service_model';
import type { ScreenProps } from '../navigation/pages';
import { type LoadedServices, services } from '../resources/services';
import { CopyNotice, LoadProblem, SessionEndedNotice } from '../widgets/load_problem';
import { LoadView } from '../widgets/load_view';
import { PushedPageFrame } from '../widgets/pushed_page_frame';
import { RefreshControl } from '../widgets/refresh_control';
import { ServiceCard } from '../widgets/service_card';

/**
 * Shared by the error view and the notice above a copy, so a failed load reads the same in both.
 */
const LOAD_FAILED_TEXT = 'Failed to load services';
const EMPTY_TEXT = 'No services available yet';

/**
 * One load result drives everything: LoadView turns its state into the spinner, the error, the
 * empty text or the list, while the copy and the end of the session are read from the page object.
 */
export function ServiceScreen({ navigation, route }: ScreenProps<'Service'>) {
  const { subcategoryId, subcategoryName } = route.params;
  const insets = useSafeAreaInsets();

  // '12' becomes 12n here; text such as 'abc' would make BigInt throw while rendering.
  const page = usePageLoad(services, BigInt(subcategoryId));
  const { state, reload: _load } = page;

  function _openDetail(service: ServiceModel) {
    navigation.push('ServiceDetail', { serviceId: service.id.toString() });
  }

  // One element serves both LoadView and the list, so pulling down runs the same reload in every
  // state.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={_load} />;

  // Descriptions are looked up by the service object itself, so they must come from the same load
  // as the list; one that is missing becomes empty text. The key adds the position because ids may
  // repeat: two services with id 4 get 4-0 and 4-1.
  function _cards({ services, descriptions }: LoadedServices) {
    return services.map((service, i) => (
      <ServiceCard
        key={`${service.id}-${i}`}
        heading={service.heading}
        description={descriptions.get(service) ?? ''}
        pictures={service.banners.map((banner) => banner.bannerUrl)}
        onTap={() => _openDetail(service)}
        testID={`service-card-${service.id}`}
      />
    ));
  }

  // A copy and the live list are drawn by the same list, so the answer
  // replaces a copy in place and the scroll stays where it was.
  function _buildList(loaded: LoadedServices) {
    // The bottom padding replaces that side of the general padding and adds the inset: 34 gives
    // 50, which keeps the last card clear of the screen edge.
    return (
      <ScrollView
        contentContainerStyle={[styles.listContent, { paddingBottom: 16 + insets.bottom }]}
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="service-list"
      >
        <CopyNotice page={page} failureText={LOAD_FAILED_TEXT} onRetry={_load} pull />
        {loaded.services.length === 0 ? (
          <Text variant="bodyLarge" style={styles.emptyText} testID="service-list-empty">
            {EMPTY_TEXT}
          </Text>
        ) : (
          _cards(loaded)
        )}
      </ScrollView>
    );
  }

  // An empty answer goes to LoadView's empty state only when there is no copy. An empty copy goes
  // through _buildList, which has to draw the same text itself, under the notice.
  const body = (
    <LoadView
      state={state}
      loading={{ label: 'Loading services' }}
      error={{ message: LOAD_FAILED_TEXT, onRetry: _load }}
      empty={{
        // A copy with no services still shows its notice, in the list.
        when: ({ services }) => services.length === 0 && page.saved === undefined,
        text: EMPTY_TEXT,
        testID: 'service-list-empty',
      }}
      refreshControl={refreshControl}
      belowError={<LoadProblem cause={page.cause} pull retry />}
    >
      {_buildList}
    </LoadView>
  );

  // Trimming only decides whether the name is blank; the name is shown untrimmed.
  const title =
    subcategoryName !== undefined && subcategoryName.trim() !== '' ? subcategoryName : 'Services';

  // The session notice stands above the body and does not replace it, so a list or an error stays
  // visible below.
  return (
    <PushedPageFrame title={title} onBack={() => navigation.goBack()}>
      {page.sessionEnded ? <SessionEndedNotice /> : null}
      {body}
    </PushedPageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyText: { color: colors.textDim, textAlign: 'center', marginTop: spacing.xxl },
  listContent: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
});
