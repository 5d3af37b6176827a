// A visible focus ring on the web for everything the keyboard reaches:
// react-native-web draws controls as elements with a tabindex, which show the
// browser's own ring only where no parent clips it (the kit's icon buttons
// clip theirs). One rule in the page for all of them, only for keyboard focus
// (:focus-visible), drawn inside the edge. Fields keep their own focused
// border, which is their ring.
// A page's title takes the focus from script when the page arrives (tabindex
// -1), for screen readers. A browser counts a script's focus with no click
// before it (a cold start, a reload, an address typed) as keyboard focus and
// would ring the title, which a touch user takes for a fault; so a title is
// ringed only while the last input was a key.
import { focusRing } from '../design/theme';

interface StyleElement {
  id: string;
  textContent: string | null;
}

declare const document:
  | {
      getElementById(id: string): unknown;
      createElement(tag: 'style'): StyleElement;
      head: { appendChild(node: StyleElement): void };
      documentElement: {
        setAttribute(name: string, value: string): void;
        removeAttribute(name: string): void;
      };
      addEventListener(type: string, listener: () => void, options: { capture: boolean }): void;
    }
  | undefined;

export const FOCUS_RING_STYLE_ID = 'focus-ring';

/** On the root element while the last input was a key rather than a pointer. */
export const KEYBOARD_INPUT_ATTRIBUTE = 'data-keyboard-input';

const RING = [
  `  outline: ${focusRing.width}px solid ${focusRing.outer};`,
  `  outline-offset: -${focusRing.width}px;`,
  `  box-shadow: inset 0 0 0 ${focusRing.width * 2}px ${focusRing.inner};`,
];

export const FOCUS_RING_CSS = [
  '[tabindex="-1"]:focus { outline: none; }',
  '[tabindex]:not([tabindex="-1"]):focus-visible, a[href]:focus-visible, button:focus-visible,',
  `[${KEYBOARD_INPUT_ATTRIBUTE}] [tabindex="-1"]:focus {`,
  ...RING,
  '}',
].join('\n');

/** Adds the rule to the page once, and follows which kind of input came last. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(FOCUS_RING_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  const root = document.documentElement;
  const capture = { capture: true };
  document.addEventListener(
    'keydown',
    () => root.setAttribute(KEYBOARD_INPUT_ATTRIBUTE, ''),
    capture,
  );
  document.addEventListener(
    'pointerdown',
    () => root.removeAttribute(KEYBOARD_INPUT_ATTRIBUTE),
    capture,
  );
}
