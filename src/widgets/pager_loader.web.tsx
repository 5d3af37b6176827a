// In the browser the pager's gesture and animation libraries are about half of
// the app's code, and no page of a first visit (splash, introduction, sign-in)
// has a carousel. They come in a chunk of their own, fetched when a carousel is
// first drawn. Until it is there, the carousel shows its first page as it
// will stand, and only the drag and the slides wait for it.
import React, { forwardRef, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chunkRetryDelay } from '../platform/chunk_retry';
import type * as PagerFile from './pager';
import { clampPage, type PagerHandle, type PagerProps } from './pager_types';

type PagerModule = typeof PagerFile;

let loaded: PagerModule | undefined;
let loading: Promise<PagerModule> | undefined;

function loadPager(): Promise<PagerModule> {
  loading ??= import('./pager').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(props, ref) {
  const [module, setModule] = useState(loaded);

  useEffect(() => {
    if (module) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (tries: number) => {
      loadPager().then(
        (arrived) => {
          if (live) setModule(arrived);
        },
        () => {
          if (!live) return;
          // Asked for again while a carousel is on screen.
          timer = setTimeout(() => attempt(tries + 1), chunkRetryDelay(tries));
        },
      );
    };
    attempt(0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [module]);

  if (module) return <module.Pager ref={ref} {...props} />;

  const { pageCount, renderPage, initialPage = 0, style, testID } = props;
  const first = clampPage(initialPage, pageCount);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {pageCount > 0 ? (
        <View style={styles.page} testID={testID ? `${testID}-page-${first}` : undefined}>
          {renderPage(first)}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { width: '100%', height: '100%', overflow: 'hidden' },
});
