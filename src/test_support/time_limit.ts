import { type DemoScenario } from '../../server/scenario';

/**
 * Starts a request to a silent server on fake time and gives what it failed
 * with exactly at `limitMs`, having checked that it was still waiting just before.
 */
export async function failureAtTimeLimit(
  scenario: DemoScenario,
  pathEnd: string,
  limitMs: number,
  start: () => Promise<unknown>,
): Promise<unknown> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  try {
    let settled = false;
    const outcome = start()
      .then(
        () => new Error('the request succeeded'),
        (error: unknown) => error,
      )
      .finally(() => {
        settled = true;
      });
    while (scenario.requestsTo(pathEnd).length === 0) await new Promise(setImmediate);
    await jest.advanceTimersByTimeAsync(limitMs - 100);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    return await outcome;
  } finally {
    jest.useRealTimers();
  }
}
