/*
 * Checks how load and whenLoaded share one fetch and how they part on failure: load rejects and
 * forgets the fetch, whenLoaded pauses and asks again. flakyFetch supplies modules whose n is the
 * number of the fetch that brought them, so a result tells which attempt succeeded. The tests of
 * the pause start from awaitedFlakyChunk and move Jest's clock by hand.
 */
import { chunkFetch } from './chunk_fetch';

/** A module fetch that fails its first `failures` fetches, as a chunk does while offline; it counts its fetches. */
function flakyFetch(failures: number) {
  // An object, so that tests which destructure it still see the count rise; a bare number would
  // stay at its value then.
  const state = { fetches: 0 };
  const fetchModule = async () => {
    state.fetches += 1;
    if (state.fetches <= failures) throw new TypeError('Failed to fetch');
    return { n: state.fetches };
  };
  return { fetchModule, state };
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

/** A chunk whose first `failures` fetches fail, already waited for through whenLoaded, on Jest's clock. */
function awaitedFlakyChunk(failures: number) {
  // Must come before whenLoaded, so that its pause is set on the fake clock.
  jest.useFakeTimers();
  const { fetchModule, state } = flakyFetch(failures);
  const chunk = chunkFetch(fetchModule);
  return { chunk, state, arrival: chunk.whenLoaded() };
}

describe('chunkFetch', () => {
  test.each([
    ['load', (chunk: ReturnType<typeof chunkFetch<{ n: number }>>) => chunk.load()],
    ['whenLoaded', (chunk: ReturnType<typeof chunkFetch<{ n: number }>>) => chunk.whenLoaded()],
  ])('%s fetches once for every caller and gives the module once it is there', async (_name, ask) => {
    const { fetchModule, state } = flakyFetch(0);
    const chunk = chunkFetch(fetchModule);
    expect(chunk.loaded()).toBeUndefined();
    const [a, b] = await Promise.all([ask(chunk), ask(chunk)]);
    expect(a).toBe(b);
    await chunk.load();
    await chunk.whenLoaded();
    expect(state.fetches).toBe(1);
    expect(chunk.loaded()).toBe(a);
  });

  test('a failed fetch fails the callers of load waiting on it; the next load fetches again', async () => {
    const { fetchModule, state } = flakyFetch(1);
    const chunk = chunkFetch(fetchModule);
    // Both calls come before the first fetch settles, so they share its failure: one failed fetch
    // and one good one make the count of 2 below.
    const failed = [chunk.load(), chunk.load()];
    await expect(Promise.all(failed)).rejects.toThrow('Failed to fetch');
    expect(chunk.loaded()).toBeUndefined();
    await expect(chunk.load()).resolves.toEqual({ n: 2 });
    expect(state.fetches).toBe(2);
  });

  test('whenLoaded asks again every 2 s after a failed fetch until the module comes, and never fails', async () => {
    const { chunk, state, arrival } = awaitedFlakyChunk(2);
    // With two failures the fetches fall at 0, 2000 and 4000 ms; 1999 is the last moment before
    // the second.
    await jest.advanceTimersByTimeAsync(1999);
    expect(state.fetches).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.fetches).toBe(2);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(arrival).resolves.toEqual({ n: 3 });
    expect(chunk.loaded()).toEqual({ n: 3 });
  });

  test('a load while whenLoaded waits between fetches fetches at once, and ends the wait', async () => {
    const { chunk, state, arrival } = awaitedFlakyChunk(1);
    // Lets the first failure clear the shared fetch; a load made earlier would join it and reject.
    await jest.advanceTimersByTimeAsync(0);
    await expect(chunk.load()).resolves.toEqual({ n: 2 });
    // The pause still runs out, but whenLoaded then gets the promise load has kept, so no third
    // fetch starts.
    await jest.advanceTimersByTimeAsync(2000);
    await expect(arrival).resolves.toEqual({ n: 2 });
    expect(state.fetches).toBe(2);
  });
});
