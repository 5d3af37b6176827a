// The active services of one subcategory, as cards whose banners slide by
// themselves. Every state lives inside pull-to-refresh.
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lineCutFor, useLargeText } from '../hooks/use_large_text';
import { LOAD_FAILED } from '../hooks/use_load';
import { usePageLoad } from '../hooks/use_page_load';
import type { ServiceModel } from '../models/service_model';
import type { ScreenProps } from '../navigation/pages';
import { loadHtmlReader } from '../platform/html';
import type { JsonValue } from '../platform/json';
import { ApiService } from '../services/api_service';
import { pageCopyKey } from '../services/page_copies';
import type { RequestTrace } from '../services/request_trace';
import { colors, dots, radii, shadows, spacing } from '../theme';
import { Carousel } from '../widgets/carousel';
import { LoadProblem, SessionEndedNotice } from '../widgets/load_problem';
import { LoadView } from '../widgets/load_view';
import { NetworkImage } from '../widgets/network_image';
import { PushedPageFrame } from '../widgets/pushed_page_frame';
import { RefreshControl } from '../widgets/refresh_control';

const AUTO_SLIDE = { everyMs: 4000, slideMs: 400 };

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
        service={service}
        description={descriptions.get(service) ?? ''}
        onTap={() => _openDetail(service)}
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

function ServiceCard({
  service,
  description,
  onTap,
}: {
  service: ServiceModel;
  /** The service's plainDescription, worked out before the card is built. */
  description: string;
  onTap: () => void;
}) {
  // The carousel keeps the page shown (its dots read it) and the timer.
  const _banners = service.banners;
  const count = _banners.length;
  const large = useLargeText();
  // One control, named by what it shows: the title, then the whole description
  // (the card cuts it to two lines), read from its texts on every platform. A
  // label of our own would have to repeat them word for word; only a card with
  // no text at all is given one, to still say what it is.
  const hasText = `${service.heading}${description}`.trim() !== '';

  function _bannerCarousel() {
    return (
      <View style={styles.carousel}>
        <Carousel
          testID={`service-card-${service.id}-carousel`}
          dotsTestID={`service-card-${service.id}-dots`}
          pagerStyle={styles.fill}
          dotsStyle={styles.dots}
          dots={dots.cardPhoto}
          autoSlide={AUTO_SLIDE}
          pageCount={count}
          renderPage={(i) => (
            <NetworkImage
              uri={_banners[i]!.bannerUrl}
              style={styles.fill}
              testID={`service-card-${service.id}-banner-${i}`}
            />
          )}
        />
      </View>
    );
  }

  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      accessibilityRole="button"
      accessibilityLabel={hasText ? undefined : 'Service'}
      testID={`service-card-${service.id}`}
    >
      <View style={styles.cardClip}>
        {count > 0 ? _bannerCarousel() : null}
        <View style={styles.cardText}>
          <Text variant="titleMedium" style={styles.heading}>
            {service.heading}
          </Text>
          {description !== '' ? (
            <Text
              variant="bodyMedium"
              style={styles.description}
              numberOfLines={lineCutFor(large, 2)}
              ellipsizeMode="tail"
            >
              {description}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  problem: { alignSelf: 'stretch' },
  savedList: { gap: spacing.lg },
  listContent: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    boxShadow: shadows.card,
  },
  cardPressed: { opacity: 0.92 },
  cardClip: { borderRadius: radii.xl, overflow: 'hidden' },
  carousel: { width: '100%', aspectRatio: 16 / 9 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  cardText: { paddingHorizontal: spacing.lg, paddingVertical: 14 },
  heading: { fontWeight: '700', color: colors.text },
  description: { color: colors.textFaint, marginTop: spacing.xs, lineHeight: 20 },
});
