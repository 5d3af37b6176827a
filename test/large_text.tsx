// Large text: what would clip or cut a text once the system font scale is
// 200%. The test renderer lays nothing out, so the faults are found in the
// props that decide it: a text that refuses to grow, a text cut to a number of
// lines, and a box of fixed height around a text. Components that size
// themselves by the font scale are exercised with setFontScale/withFontScale.
import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

export interface LargeTextAllowances {
  /** Texts, by testID or whole text, whose cut to `numberOfLines` is intended. */
  readonly numberOfLines?: readonly (string | RegExp)[];
  /** Boxes, by testID, whose fixed height is fine: their content scrolls inside them. */
  readonly fixedHeight?: readonly string[];
}

/** Font scale the checks stand for: a text must be able to grow this far. */
const LARGE_SCALE = 2;

// Icon glyphs sit in the private-use planes and are sized by the icon, not the font scale.
const ICON_GLYPHS = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}\s]+$/u;

/** A host component's name ('Text', 'View', 'RCTScrollView'), or '' for a composite one. */
function hostType(node: ReactTestInstance): string {
  const type: unknown = node.type;
  return typeof type === 'string' ? type : '';
}

function isHostText(node: ReactTestInstance): boolean {
  return hostType(node) === 'Text';
}

function isHostBox(node: ReactTestInstance): boolean {
  return hostType(node) !== '' && !isHostText(node);
}

/** A vertical scroll view: its content can be reached however tall it grows. */
function isVerticalScroller(node: ReactTestInstance): boolean {
  return /ScrollView$/.test(hostType(node)) && node.props.horizontal !== true;
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function name(node: ReactTestInstance): string {
  const id = node.props.testID;
  const text = isHostText(node) ? textOf(node) : textOf(firstText(node) ?? node);
  const label = text.length > 40 ? `${text.slice(0, 40)}...` : text;
  return id ? `${hostType(node)}#${id} ("${label}")` : `${hostType(node)} "${label}"`;
}

function firstText(node: ReactTestInstance): ReactTestInstance | undefined {
  return node.findAll(isHostText)[0];
}

function matches(node: ReactTestInstance, allowed: readonly (string | RegExp)[]): boolean {
  const id: unknown = node.props.testID;
  const text = textOf(node);
  return allowed.some((entry) =>
    typeof entry === 'string'
      ? entry === id || entry === text
      : (typeof id === 'string' && entry.test(id)) || entry.test(text),
  );
}

function isFixed(value: unknown): boolean {
  return typeof value === 'number';
}

/**
 * One readable line per fault in the tree under `root` that would clip or cut
 * a text at 200% font scale; an empty list when there is none.
 */
export function largeTextProblems(
  root: ReactTestInstance,
  allow: LargeTextAllowances = {},
): string[] {
  const problems: string[] = [];
  const flaggedBoxes = new Set<ReactTestInstance>();
  // findAll includes the root itself.
  const texts = root.findAll(isHostText);

  for (const text of texts) {
    if (ICON_GLYPHS.test(textOf(text)) || textOf(text).length === 0) continue;
    const { allowFontScaling, maxFontSizeMultiplier, numberOfLines } = text.props;
    if (allowFontScaling === false) {
      problems.push(`${name(text)} does not scale (allowFontScaling={false})`);
    }
    if (
      typeof maxFontSizeMultiplier === 'number' &&
      maxFontSizeMultiplier >= 1 &&
      maxFontSizeMultiplier < LARGE_SCALE
    ) {
      problems.push(`${name(text)} stops growing at ${maxFontSizeMultiplier}x`);
    }
    if (
      typeof numberOfLines === 'number' &&
      numberOfLines > 0 &&
      !matches(text, allow.numberOfLines ?? [])
    ) {
      problems.push(`${name(text)} is cut to ${numberOfLines} line(s)`);
    }

    // Nested texts are laid out by their outermost text: its boxes are the ones that count.
    if (text.parent && hasTextAncestor(text)) continue;
    for (let box = text.parent; box; box = box.parent) {
      if (isVerticalScroller(box)) break;
      if (!isHostBox(box) || flaggedBoxes.has(box)) continue;
      if (typeof box.props.testID === 'string' && allow.fixedHeight?.includes(box.props.testID)) {
        continue;
      }
      const style = StyleSheet.flatten(box.props.style) ?? {};
      const fixed = (['height', 'maxHeight'] as const).filter((key) => isFixed(style[key]));
      if (fixed.length > 0) {
        flaggedBoxes.add(box);
        const sizes = fixed.map((key) => `${key}: ${style[key]}`).join(', ');
        problems.push(`${name(box)} has a fixed ${sizes} around ${name(text)}`);
      }
    }
  }
  return problems;
}

function hasTextAncestor(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) if (isHostText(up)) return true;
  return false;
}

/**
 * Makes the window report `scale` as its font scale, the way the system's
 * setting reaches the app: `Dimensions.get('window').fontScale`,
 * `PixelRatio.getFontScale()` and `useWindowDimensions()` (which is told of
 * the change). Returns the function that puts the old scale back.
 */
export function setFontScale(scale: number): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const apply = (dims: typeof before) =>
    act(() => {
      Dimensions.set(dims);
    });
  apply({
    window: { ...before.window, fontScale: scale },
    screen: { ...before.screen, fontScale: scale },
  });
  return () => apply(before);
}

/**
 * Runs `fn` (a render and its checks) with the font scale at `scale`, then
 * restores it; after the promise settles when `fn` is async.
 */
export function withFontScale<T>(scale: number, fn: () => T): T {
  const restore = setFontScale(scale);
  let result: T;
  try {
    result = fn();
  } catch (error) {
    restore();
    throw error;
  }
  if (result instanceof Promise) return result.finally(restore) as T;
  restore();
  return result;
}
