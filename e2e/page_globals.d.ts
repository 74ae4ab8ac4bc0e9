// What journeys and benchmarks keep on the page's window, to read back from the test.
import type * as Axe from 'axe-core';

declare global {
  interface Window {
    /** When the awaited first text showed (bench/measure.mjs). */
    __shownMs: number;
    /** The tap on a card row and the frame that drew the card (bench/measure.mjs). */
    __card: { tapMs: number; drawnMs: number };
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
