// On the phones the app's code comes with the store's build: no other version waits in the app.

/** At the start: lets a version of the app that waits take over first (the web build's). */
export function takeWaitingVersion(): Promise<void> {
  return Promise.resolve();
}

/** Registers the web build's service worker: nothing to register here. */
export function registerVersionWorker(): void {}

/** The waiting version's "take it now", or null while none waits: always null here. */
export function useWaitingVersion(): (() => void) | null {
  return null;
}
