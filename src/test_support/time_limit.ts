import { type DemoScenario } from '../../server/scenario';

/**
 * Starts `start` on fake time and gives what it settled with (its value, or what it failed with)
 * exactly `limitMs` after `sent` first holds, having checked that it was still waiting just before.
 */
export async function outcomeAtTimeLimit(sent: () => boolean, limitMs: number, start: () => Promise<unknown>): Promise<unknown> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  try {
    let settled = false;
    const outcome = start()
      .catch((error: unknown) => error)
      .finally(() => {
        settled = true;
      });
    while (!sent()) await new Promise(setImmediate);
    await jest.advanceTimersByTimeAsync(limitMs - 100);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    // The promise jobs a timer sets off run within the advance: still waiting means no time limit.
    expect(settled).toBe(true);
    return await outcome;
  } finally {
    jest.useRealTimers();
  }
}

/**
 * Starts a request to a silent server on fake time and gives what it failed
 * with exactly at `limitMs`, having checked that it was still waiting just before.
 */
export function failureAtTimeLimit(
  scenario: DemoScenario,
  pathEnd: string,
  limitMs: number,
  start: () => Promise<unknown>,
): Promise<unknown> {
  return outcomeAtTimeLimit(
    () => scenario.requestsTo(pathEnd).length > 0,
    limitMs,
    () => start().then(() => new Error('the request succeeded')),
  );
}
