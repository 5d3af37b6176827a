// First-run introduction: the region's picture with five feature badges that
// slowly trade places. "Next" records that the introduction was seen.
import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSizes, radii, shadows, spacing } from '../design/theme';
import { typeStyles } from '../design/type_styles';
import { useIsMounted } from '../hooks/use_is_mounted';
import { Preferences } from '../platform/preferences';
import { PREF_ONBOARDING_COMPLETE } from '../services/preference_keys';
import { EmergencyNumbersLink } from '../widgets/emergency_numbers_link';
import { Backdrop, DECORATIVE, FirstRunButton, TitleImage } from '../widgets/first_run_frame';
import {
  ONBOARDING_BACKGROUND,
  ONBOARDING_ICONS,
  ONBOARDING_TITLE,
} from '../widgets/first_run_pictures';
import { landmark } from '../widgets/landmarks';
import { WebpImage, type WebpPicture } from '../widgets/webp_image';
import { type BadgePlacement } from './onboarding/badge_glide';
import { PlacedBadge } from './onboarding/placed_badge';

export { type BadgePlacement, GLIDE_MS } from './onboarding/badge_glide';

export const ROTATION_INTERVAL_MS = 3000;

interface _OnboardingItem {
  readonly label: string;
  readonly assetPath: WebpPicture;
}

export const ONBOARDING_ITEMS: readonly _OnboardingItem[] = [
  { label: 'Events', assetPath: ONBOARDING_ICONS.events },
  { label: 'Deals', assetPath: ONBOARDING_ICONS.deals },
  { label: 'News', assetPath: ONBOARDING_ICONS.news },
  { label: 'Food', assetPath: ONBOARDING_ICONS.food },
  { label: 'Tourism', assetPath: ONBOARDING_ICONS.places },
];

/** Badge positions as alignments: x from -1 (left) to 1 (right), y from -1 (top) to 1 (bottom). */
export const slotAlignments: readonly { readonly x: number; readonly y: number }[] = [
  { x: -0.62, y: -0.42 },
  { x: 0.62, y: -0.42 },
  { x: 0.0, y: -0.05 },
  { x: -0.62, y: 0.32 },
  { x: 0.62, y: 0.32 },
];

export const START_ORDER: readonly number[] = [0, 1, 2, 3, 4];

/**
 * Where the badge of `slot` sits in an area of `width` × `height`. The
 * alignment maps -1 and 1 onto the area's edges, so outer badges sit flush.
 * The diameter is 0.26 of the area's smaller side: its width on an upright
 * phone, but its height on a wide screen, where 0.26 of the width would pile
 * the badges on each other. At 0.26 of the smaller side no two slots overlap,
 * whatever the area's shape.
 */
export function badgePlacement(width: number, height: number, slot: number): BadgePlacement {
  const diameter = 0.26 * Math.min(width, height);
  const { x, y } = slotAlignments[slot]!;
  return {
    left: width / 2 + x * (width / 2 - diameter / 2) - diameter / 2,
    top: height / 2 + y * (height / 2 - diameter / 2) - diameter / 2,
    diameter,
  };
}

/** One rotation step: the last entry moves to the front, every item one slot on. */
export function rotateOrder(order: readonly number[]): number[] {
  if (order.length === 0) return [];
  return [order[order.length - 1]!, ...order.slice(0, -1)];
}

/** One feature badge: icon above caption in a white, slightly see-through circle. */
export function FeatureCircle({ label, assetPath }: { label: string; assetPath: WebpPicture }) {
  return (
    <View style={styles.circle}>
      {/* The caption says what the icon shows. */}
      <WebpImage
        picture={assetPath}
        style={styles.circleIcon}
        contentFit="contain"
        {...DECORATIVE}
      />
      {/* The circle's size is fixed by the screen's width: a caption too wide for it
          at a large font size shrinks to fit rather than being cut. */}
      <Text style={styles.circleLabel} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </View>
  );
}

/** Whether the system asks for less motion (iOS, Android, a browser's prefers-reduced-motion). */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  const current = useRef(false);
  useEffect(() => {
    let live = true;
    // Only a change redraws: the first answer is nearly always "no".
    const changed = (on: boolean) => {
      if (!live || on === current.current) return;
      current.current = on;
      setReduce(on);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(changed, () => undefined);
    // react-native-web gives no subscription where the browser has no media queries.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', changed) as
      ReturnType<typeof AccessibilityInfo.addEventListener> | undefined;
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

/** What the page asks of its stack: the navigator's, or the browser's first page (src/app/). */
export interface OnboardingNavigation {
  replace: (name: 'Welcome') => void;
}

/** `busy`: "Next" was pressed and the next page is on its way (a slow connection). */
export function OnboardingScreen({
  navigation,
  busy = false,
}: {
  navigation: OnboardingNavigation;
  busy?: boolean;
}) {
  const isMounted = useIsMounted();
  const _items = ONBOARDING_ITEMS;
  const [_order, setOrder] = useState<readonly number[]>(START_ORDER);
  const _timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const leaving = useRef(false);

  function _rotate() {
    setOrder((order) => rotateOrder(order));
  }

  const stillness = useReduceMotion();

  // _order starts at START_ORDER with the state itself; the effect only owns the timer.
  // Endless movement is what the system's reduce-motion setting asks to be spared:
  // while it is on, the badges stay where they are.
  useEffect(() => {
    if (stillness) return;
    _timer.current = setInterval(_rotate, ROTATION_INTERVAL_MS);
    return () => {
      if (_timer.current !== null) clearInterval(_timer.current);
      _timer.current = null;
    };
  }, [stillness]);

  async function _goToWelcome() {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // Stored before the welcome screen shows, so closing the app there still
      // skips the introduction next time.
      await Preferences.setBool(PREF_ONBOARDING_COMPLETE, true);
    } finally {
      leaving.current = false;
    }
    if (isMounted()) navigation.replace('Welcome');
  }

  function _onAreaLayout(event: LayoutChangeEvent) {
    const { width, height } = event.nativeEvent.layout;
    setArea((current) =>
      current && current.width === width && current.height === height ? current : { width, height },
    );
  }

  // Slot of each item: the badges are keyed by item, so each keeps its identity
  // (and its running glide) while the order turns.
  const slotOfItem = _items.map((_, itemIndex) => _order.indexOf(itemIndex));

  return (
    <View style={styles.page} testID="onboarding-screen">
      <Backdrop picture={ONBOARDING_BACKGROUND} />
      <SafeAreaView
        style={styles.column}
        edges={['top', 'bottom', 'left', 'right']}
        {...landmark('main')}
      >
        <View style={styles.title}>
          <TitleImage picture={ONBOARDING_TITLE} label="ORVEL Tarvona" />
        </View>
        <View style={styles.badgeArea} onLayout={_onAreaLayout} testID="badge-area">
          {area && area.width > 0
            ? _items.map((item, itemIndex) => (
                <PlacedBadge
                  key={itemIndex}
                  slot={slotOfItem[itemIndex]!}
                  place={badgePlacement(area.width, area.height, slotOfItem[itemIndex]!)}
                  width={area.width}
                  height={area.height}
                >
                  <FeatureCircle label={item.label} assetPath={item.assetPath} />
                </PlacedBadge>
              ))
            : null}
        </View>
        <FirstRunButton
          testID="next-button"
          label="Next"
          busy={busy}
          onPress={() => void _goToWelcome()}
        />
        <EmergencyNumbersLink onPhoto />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceDark },
  column: { flex: 1, paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  title: { alignItems: 'center', paddingTop: spacing.lg },
  badgeArea: { flex: 1, width: '100%' },
  circle: {
    flex: 1,
    borderRadius: radii.round,
    backgroundColor: colors.surfaceFrosted,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.onPhoto,
  },
  circleIcon: { width: '48%', height: '48%' },
  circleLabel: {
    ...typeStyles.plain,
    fontSize: fontSizes.caption,
    fontWeight: '600',
    color: colors.text,
    marginTop: spacing.xs,
  },
});
