import type * as DateFormat from 'date-fns/format';
import type * as FormKit from 'react-hook-form';

import { type ComponentType, createElement, useEffect, useState } from 'react';

import { retryingLoad, whenIdleLater } from './fetch_ahead';
import { AppLoadingView } from './loading_view';

// In the browser the libraries that only one screen uses (the login's form, the card's
// clock) are chunks of their own, so that a returning member's home does not
// wait for them. Each chunk holds the library alone: code shared with the interface chunk
// would be moved into the page's first load.
interface DeferredLibrary<T> {
  load(): Promise<T>;
  loaded(): boolean;
  /** The library, once loaded: a screen that uses it shows only after `load()` (afterLibraries). */
  get(): T;
}

function deferredLibrary<T>(name: string, fetch: () => Promise<T>): DeferredLibrary<T> {
  let library: T | undefined;
  const load = retryingLoad(async () => (library = await fetch()));
  return {
    load,
    loaded: () => library !== undefined,
    get() {
      if (library === undefined) throw new Error(`${name} is used before it was loaded`);
      return library;
    },
  };
}

export const formKit = deferredLibrary<typeof FormKit>('react-hook-form', () => import('react-hook-form'));
export const dateFormat = deferredLibrary<typeof DateFormat>('date-fns/format', () => import('date-fns/format'));

/**
 * The screen once its libraries have loaded; the loading view until then. (Not a lazy component:
 * React holds suspended content back for a moment after it showed the fallback.)
 */
export function afterLibraries(
  libraries: readonly DeferredLibrary<unknown>[],
  screen: () => ComponentType<object>,
): () => ComponentType<object> {
  const loaded = () => libraries.every((library) => library.loaded());
  function AfterLibraries(props: object) {
    const [Screen, setScreen] = useState<ComponentType<object> | null>(() => (loaded() ? screen() : null));
    useEffect(() => {
      if (Screen !== null) return;
      let mounted = true;
      void Promise.all(libraries.map((library) => library.load())).then(() => {
        if (mounted) setScreen(() => screen());
      });
      return () => {
        mounted = false;
      };
    }, [Screen]);
    return Screen === null ? createElement(AppLoadingView) : createElement(Screen, props);
  }
  return () => AfterLibraries;
}

/** Called once the interface is there: fetches every library ahead of its screen. */
export function fetchLibrariesAhead(): void {
  whenIdleLater(() => {
    for (const library of [formKit, dateFormat]) void library.load();
  });
}
