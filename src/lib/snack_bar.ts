// The app's messages, which any layer may show, drawn by the one snack bar
// host at the app's root (widgets/snack_bar_host.tsx). Every message belongs
// to the page that showed it and goes once another page is shown. A later
// message replaces the one on screen at once, so what the visitor reads is
// always the newest: "Enter the 4-digit OTP." must not hold back the answer
// to the code that follows it, nor "Link copied" the outcome of a Save.

export interface SnackBarOptions {
  /** Milliseconds; DEFAULT_SNACK_DURATION when left out. */
  duration?: number;
  backgroundColor?: string;
}

/** The page a message belongs to: its route key, and whether it is the page shown now. */
export interface SnackBarOwner {
  key: string;
  isShown: () => boolean;
}

export interface Message extends SnackBarOptions {
  key: number;
  text: string;
  owner: string | undefined;
}

/** The named durations: a short message, and a long one. */
export const SNACK_SHORT_MS = 2000;
export const SNACK_LONG_MS = 4000;

/**
 * Material's display time for a message without an action. The kit's own
 * default (7 s) keeps a message on screen well after it is read.
 */
export const DEFAULT_SNACK_DURATION = SNACK_LONG_MS;

let nextKey = 1;
/** The message on screen, if any. */
let shown: Message | undefined;
/** The route key of the page on screen, as the navigator last said. */
let shownPage: string | undefined;
const listeners = new Set<() => void>();
const resetListeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

export function durationOf(message: Message): number {
  return message.duration ?? DEFAULT_SNACK_DURATION;
}

export const SnackBar = {
  /**
   * Shows a message in place of the one on screen. Without an owner it
   * belongs to the page on screen; an owner that is no longer the page shown
   * (covered, or gone) shows nothing.
   */
  show(text: string, options: SnackBarOptions & { owner?: SnackBarOwner } = {}): void {
    const { owner, ...look } = options;
    if (owner !== undefined && !owner.isShown()) return;
    shown = { key: nextKey++, text, ...look, owner: owner?.key ?? shownPage };
    notify();
  },
  /** The navigator tells which page is on screen; another page's message goes. */
  pageShown(key: string): void {
    shownPage = key;
    if (shown === undefined || shown.owner === key) return;
    shown = undefined;
    notify();
  },
  /** Drops the message and what is known of the pages; for tests. */
  reset(): void {
    shown = undefined;
    shownPage = undefined;
    for (const listener of resetListeners) listener();
    notify();
  },
};

/** The message to draw now, if any. */
export function currentMessage(): Message | undefined {
  return shown;
}

/** The message's time is up; one that has already been replaced changes nothing. */
export function dismissMessage(key: number): void {
  if (shown?.key !== key) return;
  shown = undefined;
  notify();
}

/** Calls `listener` whenever the messages change; returns how to stop. */
export function onMessagesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Calls `listener` when SnackBar.reset drops everything (for state kept beside the message). */
export function onMessagesReset(listener: () => void): void {
  resetListeners.add(listener);
}
