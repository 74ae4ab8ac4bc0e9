import { createContext, Fragment, type ReactNode, useCallback, useContext, useState } from 'react';

import { AppTenantState } from '../data/state/app_tenant_state';
import { type TenantEntity } from '../models/main/tenant';

const RestartContext = createContext<(() => void) | null>(null);

/**
 * The root of the user interface. A restart gives its child a key it never had,
 * so everything below is thrown away and built from scratch.
 */
export function RestartApp({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  const restartApp = useCallback(() => setKey((k) => k + 1), []);
  return (
    <RestartContext.Provider value={restartApp}>
      <Fragment key={key}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

function doNothing(): void {}

/** Restarts the enclosing RestartApp; outside one it does nothing. */
export function useRestartApp(): () => void {
  return useContext(RestartContext) ?? doNothing;
}

/**
 * The one way the current club changes: store the choice, then start the app afresh on it
 * (`restart` restarts at once or goes through the restart route).
 */
export async function selectTenantThenRestart(tenant: TenantEntity | null, restart: () => void): Promise<void> {
  await AppTenantState.instance.selectTenant(tenant);
  restart();
}
