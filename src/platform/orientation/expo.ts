/*
 * Turns a list of allowed orientations into the one expo-screen-orientation lock that permits
 * exactly those, then applies it. The lookup runs before the platform call, so a combination
 * without a lock rejects and the screen keeps its setting.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { type DeviceOrientation, type OrientationAdapter } from './types';

const { OrientationLock } = ScreenOrientation;

// The lock values the module offers, keyed by the set of orientations each allows.
const locks: readonly (readonly [readonly DeviceOrientation[], ScreenOrientation.OrientationLock])[] = [
  [['portraitUp'], OrientationLock.PORTRAIT_UP],
  [['portraitDown'], OrientationLock.PORTRAIT_DOWN],
  [['landscapeLeft'], OrientationLock.LANDSCAPE_LEFT],
  [['landscapeRight'], OrientationLock.LANDSCAPE_RIGHT],
  [['portraitUp', 'portraitDown'], OrientationLock.PORTRAIT],
  [['landscapeLeft', 'landscapeRight'], OrientationLock.LANDSCAPE],
  [['landscapeLeft', 'landscapeRight', 'portraitUp', 'portraitDown'], OrientationLock.ALL],
];

function lockFor(orientations: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  const wanted = new Set(orientations);
  // The Set drops duplicates before sizes are compared, so order and repeats do not matter:
  // portraitDown, portraitUp, portraitUp has size 2 and matches PORTRAIT. An empty list has size
  // 0, matches no row and throws.
  const match = locks.find(([set]) => set.length === wanted.size && set.every((o) => wanted.has(o)));
  if (match === undefined) {
    throw new Error(`No orientation lock allows exactly ${orientations.join(', ')}`);
  }
  return match[1];
}

export const expoOrientationAdapter: OrientationAdapter = {
  async setPreferredOrientations(orientations) {
    await ScreenOrientation.lockAsync(lockFor(orientations));
  },
};
