import type * as DateFormat from 'date-fns/format';
import type * as FormKit from 'react-hook-form';

import { type ComponentType } from 'react';

// On a phone every library is in the one bundle: nothing to wait for.
/* eslint-disable @typescript-eslint/no-require-imports */
export const formKit = { get: () => require('react-hook-form') as typeof FormKit };
export const dateFormat = { get: () => require('date-fns/format') as typeof DateFormat };
/* eslint-enable @typescript-eslint/no-require-imports */

/** The screen as it is: its libraries are there. */
export function afterLibraries(
  _libraries: readonly unknown[],
  screen: () => ComponentType<object>,
): () => ComponentType<object> {
  return screen;
}

/** Nothing to fetch ahead. */
export function fetchLibrariesAhead(): void {}
