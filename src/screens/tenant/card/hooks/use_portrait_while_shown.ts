import { useEffect } from 'react';

import { log } from '../../../../helpers/logger';
import { orientationSlot } from '../../../../platform/orientation';
import { ALL_ORIENTATIONS, type DeviceOrientation } from '../../../../platform/orientation/types';

function prefer(orientations: readonly DeviceOrientation[]): void {
  // Browsers refuse locks outside full screen; the card still shows.
  orientationSlot
    .get()
    .setPreferredOrientations(orientations)
    .catch((error: unknown) => log(`Erro ao definir orientação da tela: ${String(error)}`));
}

/** Holds the device upright while the caller is mounted, then allows every orientation again. */
export function usePortraitWhileShown(): void {
  useEffect(() => {
    prefer(['portraitUp']);
    return () => prefer(ALL_ORIENTATIONS);
  }, []);
}
