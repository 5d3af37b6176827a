// A page whose code comes in a chunk of its own, fetched the first time the page
// is shown or asked for ahead (all_screens.web.tsx). Once the code is there the
// page draws at once; meanwhile it shows the shared spinner, and a chunk that
// cannot be fetched ends in a message with a way to try again, never a blank
// page or a spinner that turns for good.
import React, { useEffect, useState } from 'react';

import { withDeadline } from '../platform/deadline';
import { FaultView } from './fault_view';
import { LoadingView } from './state_view';

export const PAGE_CODE_FAILED_TEXT =
  'This page could not be loaded. Check your connection and try again.';
export const PAGE_CODE_LOADING_LABEL = 'Loading the page';

// A fetch that never ends (a stalled connection) counts as failed after this.
export const PAGE_CODE_WAIT_MS = 30_000;

export type LazyScreen<Props extends object> = React.ComponentType<Props> & {
  /** Fetches the page's code if it has not come yet; settles once it is there or has failed. */
  preload(): Promise<void>;
  /** Whether the code is there, so the page draws without a spinner. */
  isLoaded(): boolean;
};

/**
 * A screen drawn from the component that `load` brings. A load that failed is
 * tried again on the next preload or on the visitor's "Try again".
 */
export function lazyScreen<Props extends object>(
  name: string,
  load: () => Promise<React.ComponentType<Props>>,
  waitMs = PAGE_CODE_WAIT_MS,
): LazyScreen<Props> {
  let loaded: React.ComponentType<Props> | undefined;
  let pending: Promise<React.ComponentType<Props>> | undefined;

  const fetchCode = () => {
    pending ??= withDeadline(load(), waitMs, undefined).then((component) => {
      if (!component) {
        pending = undefined;
        throw new Error(`the code of ${name} could not be fetched`);
      }
      loaded = component;
      return component;
    });
    return pending;
  };

  function LazyPage(props: Props) {
    const [Page, setPage] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Page) return;
      let live = true;
      fetchCode().then(
        (component) => {
          if (live) setPage(() => component);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Page, attempt]);

    if (Page) return <Page {...props} />;
    if (failed) {
      return (
        <FaultView
          message={PAGE_CODE_FAILED_TEXT}
          actionLabel="Try again"
          onAction={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          testID="page-code-failed"
          actionTestID="page-code-retry"
        />
      );
    }
    return <LoadingView label={PAGE_CODE_LOADING_LABEL} testID="page-code-loading" />;
  }
  LazyPage.displayName = `Lazy(${name})`;

  return Object.assign(LazyPage, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
    isLoaded: () => loaded !== undefined,
  });
}
