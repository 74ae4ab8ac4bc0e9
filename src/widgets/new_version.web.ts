// A new version of the web build is a new service worker (scripts/web_install.mjs) that installs
// beside the running one and waits. It takes over when the member says so ("Atualizar") or at the
// next start, never under a running page, whose chunks would then come from the new version.
import { useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

// What workbox's generated worker listens for before it takes over.
const SKIP_WAITING = { type: 'SKIP_WAITING' };

function workers(): ServiceWorkerContainer | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

/** Has `waiting` take over, then loads the page again from it: the promise never settles. */
function takeOver(container: ServiceWorkerContainer, waiting: ServiceWorker): Promise<never> {
  return new Promise(() => {
    const reload = () => window.location.reload();
    container.addEventListener('controllerchange', reload, { once: true });
    // The browser may have let it take over on its own meanwhile (it claims the page then), and a
    // worker that a newer one replaced takes nothing over: the next start meets the newer one.
    const settled = () => waiting.state === 'activated' || waiting.state === 'redundant';
    waiting.addEventListener('statechange', () => {
      if (settled()) reload();
    });
    if (settled()) reload();
    else waiting.postMessage(SKIP_WAITING);
  });
}

// The worker that precaches every file of the build (written by scripts/web_install.mjs).
const WORKER_URL = '/sw.js';
let registered = false;

/**
 * Registers the service worker, once: called when the first screen is drawn and the page is idle,
 * so that its precaching never competes with that screen. A development server has no worker.
 */
export function registerVersionWorker(): void {
  const container = workers();
  if (registered || container === undefined || __DEV__) return;
  registered = true;
  container.register(WORKER_URL).catch(() => undefined);
}

export async function takeWaitingVersion(): Promise<void> {
  const container = workers();
  const registration = await container?.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  // A page that the new worker answered already is the new version.
  if (container === undefined || !waiting || container.controller === waiting) return;
  await takeOver(container, waiting);
}

export function useWaitingVersion(): (() => void) | null {
  const [waiting, setWaiting] = useState<ServiceWorker | null>(null);
  useEffect(() => {
    const container = workers();
    if (container === undefined) return undefined;
    let registration: ServiceWorkerRegistration | undefined;
    let stopped = false;
    // A worker that installs while no page is controlled is the first version, not a new one.
    const look = () => {
      if (!stopped && registration?.waiting && container.controller) setWaiting(registration.waiting);
    };
    const onUpdateFound = () => registration?.installing?.addEventListener('statechange', look);
    // The worker is registered once the first screen is drawn; ready waits for that.
    void container.ready.then((ready) => {
      if (stopped) return;
      registration = ready;
      ready.addEventListener('updatefound', onUpdateFound);
      look();
    });
    // A version deployed while the app was in the background is looked for when it comes back.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') registration?.update().catch(() => undefined);
    });
    return () => {
      stopped = true;
      registration?.removeEventListener('updatefound', onUpdateFound);
      subscription.remove();
    };
  }, []);
  return useMemo(() => {
    const container = workers();
    return waiting === null || container === undefined ? null : () => void takeOver(container, waiting);
  }, [waiting]);
}
