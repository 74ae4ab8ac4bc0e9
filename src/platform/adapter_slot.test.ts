/*
 * Checks adapters that load on their first call, using a fake loader that counts its loads and can
 * fail the first few. The tests compare that count after direct calls, after loading ahead and
 * after failures. Every adapter made here joins one module-wide list, so `loadAdaptersAhead` also
 * reaches those of earlier tests; the counts stay separate because each loader has its own state.
 */
import { loadAdaptersAhead, loadedOnFirstUse } from './adapter_slot';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

/** A loader that fails its first `failures` loads, then yields a greeter; it counts its loads. */
function loader(failures = 0) {
  // Counts the calls of the greeter's `count`, while `state.loads` counts how often the loader
  // ran.
  let count = 0;
  const state = { loads: 0 };
  const load = async (): Promise<Greeter> => {
    // Counted before the possible throw, so failed loads are included. With `failures` 1, load 1
    // throws (1 <= 1) and load 2 gives the greeter.
    state.loads += 1;
    if (state.loads <= failures) throw new Error('chunk not fetched');
    return {
      greet: async (name) => `olá, ${name}`,
      count: async () => (count += 1),
    };
  };
  return { load, state };
}

describe('loadedOnFirstUse', () => {
  test('loads nothing before the first call, then once for every operation, and forwards arguments and results', async () => {
    const { load, state } = loader();
    // The adapter is built from these keys, since the interface does not exist at run time.
    const greeter = loadedOnFirstUse(load, { greet: true, count: true });
    expect(state.loads).toBe(0);
    // Three calls start before the load has finished and must share it; the two counts come out as
    // 1 and 2, in call order.
    await expect(Promise.all([greeter.greet('Ana'), greeter.count(), greeter.count()])).resolves.toEqual(['olá, Ana', 1, 2]);
    await greeter.greet('João');
    expect(state.loads).toBe(1);
  });

  test('a load that fails fails that call; the next call loads again and works', async () => {
    const { load, state } = loader(1);
    const greeter = loadedOnFirstUse(load, { greet: true, count: true });
    await expect(greeter.greet('Ana')).rejects.toThrow('chunk not fetched');
    await expect(greeter.greet('Ana')).resolves.toBe('olá, Ana');
    expect(state.loads).toBe(2);
  });

  test('loading ahead loads once, and a first call after it loads nothing more; a failed load ahead is tried again by the call', async () => {
    // With fake timers no timed retry runs by itself, so the second load of `failing` can only
    // come from the call.
    jest.useFakeTimers();
    const ahead = loader();
    const failing = loader(1);
    const greeter = loadedOnFirstUse(ahead.load, { greet: true, count: true });
    const other = loadedOnFirstUse(failing.load, { greet: true, count: true });
    loadAdaptersAhead();
    loadAdaptersAhead();
    await expect(greeter.greet('Ana')).resolves.toBe('olá, Ana');
    expect(ahead.state.loads).toBe(1);
    await expect(other.greet('Ana')).resolves.toBe('olá, Ana');
    // One failed load ahead plus the one made by the call.
    expect(failing.state.loads).toBe(2);
    jest.useRealTimers();
  });

  test('a load ahead that fails is tried again until it comes, with no call meanwhile', async () => {
    jest.useFakeTimers();
    const failing = loader(2);
    const greeter = loadedOnFirstUse(failing.load, { greet: true, count: true });
    loadAdaptersAhead();
    // The async form lets promise callbacks run between timers, which a chain of failed load, wait
    // and new load needs.
    await jest.advanceTimersByTimeAsync(4000);
    // Two failures and the success; the call below must add no fourth load.
    expect(failing.state.loads).toBe(3);
    await expect(greeter.greet('Ana')).resolves.toBe('olá, Ana');
    expect(failing.state.loads).toBe(3);
    jest.useRealTimers();
  });
});
