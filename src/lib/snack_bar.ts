// The app's messages: a queue that any layer may add to, drawn by the one
// snack bar host at the app's root (widgets/snack_bar_host.tsx). Every
// message belongs to the page that showed it: it goes, shown or queued, once
// another page is shown, it waits its turn only behind messages of its own
// page, and one that has waited longer than it would have been shown is
// dropped rather than shown late.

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
  queuedAt: number;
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
let queue: Message[] = [];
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

/** Drops the messages at the front that have waited longer than they would be shown. */
function dropStale() {
  const now = Date.now();
  while (queue.length > 0 && now - queue[0]!.queuedAt > durationOf(queue[0]!)) {
    queue = queue.slice(1);
  }
}

export const SnackBar = {
  /**
   * Shows a message, or queues it behind the one shown. Without an owner it
   * belongs to the page on screen; an owner that is no longer the page shown
   * (covered, or gone) shows nothing.
   */
  show(text: string, options: SnackBarOptions & { owner?: SnackBarOwner } = {}): void {
    const { owner, ...look } = options;
    if (owner !== undefined && !owner.isShown()) return;
    queue = [
      ...queue,
      { key: nextKey++, text, ...look, owner: owner?.key ?? shownPage, queuedAt: Date.now() },
    ];
    notify();
  },
  /** The navigator tells which page is on screen; every other page's messages go. */
  pageShown(key: string): void {
    shownPage = key;
    const kept = queue.filter((message) => message.owner === key);
    if (kept.length === queue.length) return;
    queue = kept;
    notify();
  },
  /** Drops every message and what is known of the pages; for tests. */
  reset(): void {
    queue = [];
    shownPage = undefined;
    for (const listener of resetListeners) listener();
    notify();
  },
};

/** The message to draw now, if any. */
export function currentMessage(): Message | undefined {
  return queue[0];
}

/** The shown message has gone: the next one that has not waited too long comes up. */
export function dismissMessage(key: number): void {
  queue = queue.filter((message) => message.key !== key);
  dropStale();
  notify();
}

/** Calls `listener` whenever the messages change; returns how to stop. */
export function onMessagesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Calls `listener` when SnackBar.reset drops everything (for state kept beside the queue). */
export function onMessagesReset(listener: () => void): void {
  resetListeners.add(listener);
}
