import { createContext, Fragment, type ReactNode, useCallback, useContext, useState } from 'react';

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
