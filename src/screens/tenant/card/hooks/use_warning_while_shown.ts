import { type RefObject, useCallback } from 'react';

import { log } from '../../../../helpers/logger';
import { useAlerts } from '../../../../widgets/mixins';
import { useMounted } from '../../../../widgets/use_mounted';

// Read when the result arrives, not when the callback is made.
const isShown = (mounted: RefObject<boolean>) => mounted.current;

/**
 * The warning dialog, for a result that may come after its screen has gone
 * (the member went back, changed tab): then the text is only logged, so no
 * dialog opens over the next screen.
 */
export function useWarningWhileShown(logPrefix: string): (message: string) => Promise<boolean> {
  const { showWarningDialog } = useAlerts();
  const mounted = useMounted();
  return useCallback(
    async (message: string) => {
      if (isShown(mounted)) return showWarningDialog(message);
      log(`${logPrefix}${message}`);
      return false;
    },
    [logPrefix, mounted, showWarningDialog],
  );
}
