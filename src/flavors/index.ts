import { applyClubesFlavor } from './main_clubes';
import { applyTormelvaleFlavor } from './main_tormelvale';

/** Fills AppFlavor for the build's flavour: EXPO_PUBLIC_APP_FLAVOR "tormelvale" (default) or "clubes". */
export function loadFlavor(): Promise<void> {
  const flavor = process.env.EXPO_PUBLIC_APP_FLAVOR;
  if (flavor === 'clubes') return applyClubesFlavor();
  if (flavor === undefined || flavor === '' || flavor === 'tormelvale') return applyTormelvaleFlavor();
  // A typo in the build settings must not ship the wrong app.
  return Promise.reject(new Error(`Unknown app flavour: ${flavor}`));
}
