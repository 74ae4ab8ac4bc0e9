import { _loadApp as loadClubes } from './main_clubes';
import { _loadApp as loadTormelvale } from './main_tormelvale';

/** Fills AppFlavor for the build's flavour: EXPO_PUBLIC_APP_FLAVOR "tormelvale" (default) or "clubes". */
export function loadFlavor(): Promise<void> {
  const flavor = process.env.EXPO_PUBLIC_APP_FLAVOR;
  if (flavor === 'clubes') return loadClubes();
  if (flavor === undefined || flavor === '' || flavor === 'tormelvale') return loadTormelvale();
  // A typo in the build settings must not ship the wrong app.
  return Promise.reject(new Error(`Unknown app flavour: ${flavor}`));
}
