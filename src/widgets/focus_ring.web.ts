// A visible focus ring on the web for everything the keyboard reaches:
// react-native-web draws controls as elements with a tabindex, which show the
// browser's own ring only where no parent clips it (the kit's icon buttons
// clip theirs). One rule in the page for all of them, only for keyboard focus
// (:focus-visible), drawn inside the edge. Fields keep their own focused
// border, which is their ring.
import { focusRing } from '../theme';

interface StyleElement {
  id: string;
  textContent: string | null;
}

declare const document:
  | {
      getElementById(id: string): unknown;
      createElement(tag: 'style'): StyleElement;
      head: { appendChild(node: StyleElement): void };
    }
  | undefined;

export const FOCUS_RING_STYLE_ID = 'focus-ring';

export const FOCUS_RING_CSS = [
  '[tabindex]:focus-visible, a[href]:focus-visible, button:focus-visible {',
  `  outline: ${focusRing.width}px solid ${focusRing.outer};`,
  `  outline-offset: -${focusRing.width}px;`,
  `  box-shadow: inset 0 0 0 ${focusRing.width * 2}px ${focusRing.inner};`,
  '}',
].join('\n');

/** Adds the rule to the page once. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(FOCUS_RING_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
