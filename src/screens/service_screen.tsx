// The active services of one subcategory, as cards whose banners slide by
// themselves. Every state lives inside pull-to-refresh.
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LOAD_FAILED } from '../hooks/use_load';
import { usePageLoad } from '../hooks/use_page_load';
import type { ServiceModel } from '../models/service_model';
import type { ScreenProps } from '../navigation/pages';
import { loadHtmlReader } from '../platform/html';
import type { JsonValue } from '../platform/json';
import { ApiService } from '../services/api_service';
import { pageCopyKey } from '../services/page_copies';
import type { RequestTrace } from '../services/request_trace';
import { spacing } from '../theme';
import { LoadProblem, SessionEndedNotice } from '../widgets/load_problem';
import { LoadView } from '../widgets/load_view';
import { PushedPageFrame } from '../widgets/pushed_page_frame';
import { RefreshControl } from '../widgets/refresh_control';
import { ServiceCard } from '../widgets/service_card';

interface LoadedServices {
  readonly services: readonly ServiceModel[];
  readonly descriptions: ReadonlyMap<ServiceModel, string>;
}

/** Each card's plain text, worked out with the list: a description the conversion
 * fails on is a failed load, not a failed render that takes the app down. */
function loadedServices(services: readonly ServiceModel[]): LoadedServices {
  const descriptions: ReadonlyMap<ServiceModel, string> = new Map(
    services.map((service) => [service, service.plainDescription]),
  );
  return { services, descriptions };
}

/** A saved list, read as a live one is. */
function servicesFromCopy(answer: JsonValue): LoadedServices {
  if (!Array.isArray(answer)) throw new TypeError('a service list must be an array');
  return loadedServices(ApiService.activeServicesOf(answer));
}

export function ServiceScreen({ navigation, route }: ScreenProps<'Service'>) {
  const { subcategoryId, subcategoryName } = route.params;
  const insets = useSafeAreaInsets();

  const load = useCallback(
    async (trace: RequestTrace) => {
      const [services] = await Promise.all([
        ApiService.getActiveServices(BigInt(subcategoryId), trace),
        loadHtmlReader(),
      ]);
      if (services === undefined) return LOAD_FAILED;
      return loadedServices(services);
    },
    [subcategoryId],
  );
  const page = usePageLoad(load, {
    key: pageCopyKey.services(BigInt(subcategoryId)),
    read: servicesFromCopy,
  });
  const { state, reload: _load } = page;

  function _openDetail(service: ServiceModel) {
    navigation.push('ServiceDetail', { serviceId: service.id.toString() });
  }

  const refreshControl = <RefreshControl refreshing={false} onRefresh={_load} />;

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

  function _buildList(loaded: LoadedServices) {
    return (
      <ScrollView
        contentContainerStyle={[styles.listContent, { paddingBottom: 16 + insets.bottom }]}
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="service-list"
      >
        {_cards(loaded)}
      </ScrollView>
    );
  }

  // Under what a failed load shows (the error view, or the empty list the
  // service gives for a failed request): why, and the saved list if any.
  const problem = page.failed ? (
    <View style={styles.problem}>
      <LoadProblem cause={page.cause} savedAt={page.saved?.savedAt} />
      {page.saved !== undefined ? (
        <View style={styles.savedList} testID="service-list-saved">
          {_cards(page.saved.value)}
        </View>
      ) : null}
    </View>
  ) : null;

  const body = (
    <LoadView
      state={state}
      loading={{ label: 'Loading services' }}
      error={{ message: 'Failed to load services', onRetry: _load }}
      empty={{
        when: ({ services }) => services.length === 0,
        text: 'No services available yet',
        testID: 'service-list-empty',
      }}
      refreshControl={refreshControl}
      belowError={problem}
      belowEmpty={problem}
    >
      {_buildList}
    </LoadView>
  );

  const title =
    subcategoryName !== undefined && subcategoryName.trim() !== '' ? subcategoryName : 'Services';

  return (
    <PushedPageFrame title={title} onBack={() => navigation.goBack()}>
      {page.sessionEnded ? <SessionEndedNotice /> : null}
      {body}
    </PushedPageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  problem: { alignSelf: 'stretch' },
  savedList: { gap: spacing.lg },
  listContent: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
});
