// What the badge glide is, whichever way a platform draws it: the phones move
// the badge with React Native's animation driver, the browser with a CSS
// transition, so its page needs no animation library.
import type { ReactNode } from 'react';

/** How long a badge takes to reach its new slot. */
export const GLIDE_MS = 900;

/**
 * Ease-in-out cubic as a CSS curve: the phones' Easing.inOut(Easing.cubic)
 * within a hundredth at every point.
 */
export const GLIDE_CSS_EASING = 'cubic-bezier(0.65, 0, 0.35, 1)';

export interface BadgePlacement {
  left: number;
  top: number;
  diameter: number;
}

export interface PlacedBadgeProps {
  slot: number;
  /** Where the badge belongs now. */
  place: BadgePlacement;
  /** The badge area, whose change of size puts the badge in place without a glide. */
  width: number;
  height: number;
  children: ReactNode;
}

/**
 * The transition of a badge's left and top on the web: a glide to a new slot,
 * none when the area changed size (the badge is simply put in its new place).
 * react-native-web hands these styles to the browser as they are.
 */
export function webGlideStyle(glide: boolean): {
  transitionProperty: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
} {
  return glide
    ? {
        transitionProperty: 'left, top',
        transitionDuration: `${GLIDE_MS}ms`,
        transitionTimingFunction: GLIDE_CSS_EASING,
      }
    : { transitionProperty: 'none' };
}
