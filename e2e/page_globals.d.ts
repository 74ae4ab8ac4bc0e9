// What journeys and benchmarks keep on the page's window, to read back from the test.
import type * as Axe from 'axe-core';

declare global {
  interface Window {
    /** The benchmark's record of a start (bench/measure.mjs): paint times by name, taps, worker messages, long tasks. */
    __bench: {
      paints: Record<string, number>;
      added: Record<string, number>;
      taps: number[];
      messages: { at: number; type: string }[];
      longTasks: { start: number; duration: number }[];
    };
    /** The screen wake locks the page asked for (e2e/journeys/card_at_gate.mjs). */
    __wakeLocks: WakeLockSentinel[];
    /** axe-core, added to the page by e2e/lib/axe.mjs. */
    axe: typeof Axe;
    /** The app's channel in the portal page (e2e/journeys/portal_bridge.mjs). */
    OrvaneApp: { postMessage(message: string): void };
    /** A callback of the portal page's own (e2e/journeys/portal_bridge.mjs). */
    afterAlert: (result: unknown) => void;
  }
}
