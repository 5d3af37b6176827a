import { useRef, useState } from 'react';

import { useIsMounted } from './use_is_mounted';

/**
 * What an action is handed: `showIdle` clears the button's busy look early
 * while the action keeps the guard, for work after the request that must not
 * start twice (storing the session) but that the button need not wait on.
 */
export interface BusyActionControl {
  showIdle(): void;
}

/**
 * The busy flag for a button and its action wrapped so that it runs at most
 * once at a time. Two taps can land before the disabled button is redrawn, so
 * the guard is a ref, not the flag. The flag is cleared when the action ends,
 * also when it throws (the error still reaches the caller), and never after
 * the component has gone.
 */
export function useBusyAction<A extends unknown[]>(
  action: (control: BusyActionControl, ...args: A) => Promise<void>,
): [busy: boolean, run: (...args: A) => Promise<void>] {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  async function run(...args: A) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const control: BusyActionControl = {
      showIdle: () => {
        if (isMounted()) setBusy(false);
      },
    };
    try {
      await action(control, ...args);
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  }

  return [busy, run];
}
