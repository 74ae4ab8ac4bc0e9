export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight', 'portraitUp', 'portraitDown'];

export interface OrientationAdapter {
  /** Restricts the screen to the given orientations (an empty list is refused). */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
