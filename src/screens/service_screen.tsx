// The active services of one subcategory, as cards whose banners slide by
// themselves. Every state lives inside pull-to-refresh.
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LOAD_FAILED, useLoad } from '../hooks/use_load';
import type { ServiceModel } from '../models/service_model';
import type { ScreenProps } from '../navigation/pages';
import { loadHtmlReader } from '../platform/html';
import { ApiService } from '../services/api_service';
import { spacing } from '../theme';
import { LoadView } from '../widgets/load_view';
import { PushedPageFrame } from '../widgets/pushed_page_frame';
import { RefreshControl } from '../widgets/refresh_control';
import { ServiceCard } from '../widgets/service_card';

interface LoadedServices {
  readonly services: readonly ServiceModel[];
  readonly descriptions: ReadonlyMap<ServiceModel, string>;
}

export function ServiceScreen({ navigation, route }: ScreenProps<'Service'>) {
  const { subcategoryId, subcategoryName } = route.params;
  const insets = useSafeAreaInsets();

  const load = useCallback(async () => {
    const [services] = await Promise.all([
      ApiService.getActiveServices(BigInt(subcategoryId)),
      loadHtmlReader(),
    ]);
    if (services === undefined) return LOAD_FAILED;
    // Each card's plain text, worked out here: a description the conversion
    // fails on is a failed load, not a failed render that takes the app down.
    const descriptions: ReadonlyMap<ServiceModel, string> = new Map(
      services.map((service) => [service, service.plainDescription]),
    );
    return { services, descriptions } satisfies LoadedServices;
  }, [subcategoryId]);
  const { state, reload: _load } = useLoad(load);

  function _openDetail(service: ServiceModel) {
    navigation.push('ServiceDetail', { serviceId: service.id.toString() });
  }

  const refreshControl = <RefreshControl refreshing={false} onRefresh={_load} />;

  function _buildList({ services, descriptions }: LoadedServices) {
    return (
      <ScrollView
        contentContainerStyle={[styles.listContent, { paddingBottom: 16 + insets.bottom }]}
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="service-list"
      >
        {services.map((service, i) => (
          <ServiceCard
            key={`${service.id}-${i}`}
            heading={service.heading}
            description={descriptions.get(service) ?? ''}
            pictures={service.banners.map((banner) => banner.bannerUrl)}
            onTap={() => _openDetail(service)}
            testID={`service-card-${service.id}`}
          />
        ))}
      </ScrollView>
    );
  }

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
    >
      {_buildList}
    </LoadView>
  );

  const title =
    subcategoryName !== undefined && subcategoryName.trim() !== '' ? subcategoryName : 'Services';

  return (
    <PushedPageFrame title={title} onBack={() => navigation.goBack()}>
      {body}
    </PushedPageFrame>
  );
}

const styles = StyleSheet.create({
  listContent: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
});
