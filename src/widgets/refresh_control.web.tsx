// react-native-web's RefreshControl draws nothing and never calls onRefresh
// (https://github.com/necolas/react-native-web/issues/1027).
// Its ScrollView still hands the control the scroll view to wrap, so this one
// wraps it and adds the pull on a touch screen: a finger that starts on the
// list while it is at its top and drags down past PULL_THRESHOLD, then lets
// go, calls onRefresh. A mouse never pulls, a mostly sideways drag (a
// carousel) is left alone, and scrolling is never held back.
import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { brandGreen, colors, minTouchTarget, shadows, spacing } from '../design/theme';
import { AppIcon } from './app_icon';

/** How far, in CSS pixels, the finger must drag down before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator follows the finger at half its speed, up to this far. */
const MAX_SHIFT = 96;

interface Props extends RefreshControlProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

interface Pull {
  x: number;
  y: number;
  id: number;
  /** Down the page from the start; undefined until the drag's direction is known. */
  down?: boolean;
}

function touchOf(list: TouchList, id: number): Touch | undefined {
  return (
    Array.from({ length: list.length }, (_, i) => list.item(i)).find(
      (touch) => touch?.identifier === id,
    ) ?? undefined
  );
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | undefined)?.then === 'function';
}

export function RefreshControl({ children, style, onRefresh, refreshing, enabled = true }: Props) {
  const box = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const [pending, setPending] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    // react-native-web's views are their DOM elements.
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let pull: Pull | undefined;
    let alive = true;
    // The wrapped scroll view: the first child that is not this control's own indicator.
    const scroller = () => node.firstElementChild as HTMLElement | null;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const { enabled: on, refreshing: busy } = latest.current;
      pull =
        event.touches.length === 1 && touch && on && !busy && (scroller()?.scrollTop ?? 1) <= 0
          ? { x: touch.clientX, y: touch.clientY, id: touch.identifier }
          : undefined;
    };
    const onMove = (event: TouchEvent) => {
      if (!pull) return;
      const touch = touchOf(event.touches, pull.id);
      if (!touch) return;
      const dx = touch.clientX - pull.x;
      const dy = touch.clientY - pull.y;
      if (pull.down === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > 8) {
        pull.down = dy > Math.abs(dx);
      }
      // Scrolled meanwhile (a drag up first), or sideways: not a pull.
      if (pull.down === false || (scroller()?.scrollTop ?? 0) > 0) {
        pull = undefined;
        setDistance(0);
        return;
      }
      setDistance(Math.max(0, dy));
    };
    const onEnd = (event: TouchEvent) => {
      const ended = pull && touchOf(event.changedTouches, pull.id);
      if (!pull || !ended) return;
      const pulled = pull.down === true && ended.clientY - pull.y >= PULL_THRESHOLD;
      pull = undefined;
      setDistance(0);
      if (!pulled) return;
      const result: unknown = latest.current.onRefresh?.();
      if (!isThenable(result)) return;
      setPending((n) => n + 1);
      const done = () => {
        if (alive) setPending((n) => n - 1);
      };
      result.then(done, done);
    };
    const onCancel = () => {
      pull = undefined;
      setDistance(0);
    };

    const passive = { passive: true } as const;
    node.addEventListener('touchstart', onStart, passive);
    node.addEventListener('touchmove', onMove, passive);
    node.addEventListener('touchend', onEnd, passive);
    node.addEventListener('touchcancel', onCancel, passive);
    return () => {
      alive = false;
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  const busy = refreshing || pending > 0;
  const shift = busy ? PULL_THRESHOLD / 2 : Math.min(distance / 2, MAX_SHIFT);
  const ready = distance >= PULL_THRESHOLD;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {/* Always there, so a screen reader hears "Refreshing" when it starts. */}
      <View style={styles.live} pointerEvents="none" aria-live="polite">
        {busy || distance > 0 ? (
          <View
            style={[styles.disc, { transform: [{ translateY: shift }] }]}
            testID="pull-indicator"
          >
            {busy ? (
              <ActivityIndicator color={brandGreen} accessibilityLabel="Refreshing" />
            ) : (
              <AppIcon
                name="refresh"
                size={24}
                color={ready ? brandGreen : colors.iconMuted}
                style={{
                  transform: [{ rotate: `${Math.min(distance / PULL_THRESHOLD, 1) * 270}deg` }],
                }}
              />
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  live: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    marginTop: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    boxShadow: shadows.card,
  },
});
