// The card's clock ticks every second on setInterval. Left to the real clock, a loaded machine
// fires a tick after a test's last check, outside act, before its clean-up.

/** All but the interval timers and the date: the requests to the demo backend run on real time. */
const REAL = [
  'setTimeout',
  'clearTimeout',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

/** Fakes the clock's timer and the date alone, for a test that moves the clock. */
export const CLOCK_ONLY: Parameters<typeof jest.useFakeTimers>[0] = { doNotFake: [...REAL] };

/** Fakes the date alone, for a test that sets the time of a step. */
export const DATE_ONLY: Parameters<typeof jest.useFakeTimers>[0] = { doNotFake: [...REAL, 'setInterval', 'clearInterval'] };

/**
 * Holds the card clock's ticks in each test of the file, the date left real; a test that checks
 * the ticks takes CLOCK_ONLY instead and moves the clock itself. Testing Library's waitFor polls
 * on setInterval, held with them: these tests wait through the harness's `until`.
 */
export function holdCardClock(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: [...REAL, 'Date'] }));
  afterEach(() => jest.useRealTimers());
}
