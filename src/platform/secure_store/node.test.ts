/*
 * Checks that chunked values come back whole, leave no stray entries, read as missing after a
 * partial write or loss, and stay consistent when operations on one key overlap. Most cases use
 * the in-memory store and inspect its raw entries; the two failure cases wrap a hand-made store
 * that can refuse a chosen part.
 */
import { CHUNK_UNITS, chunkedSecureStore } from './chunked';
import { NodeSecureStore } from './node';

describe('secure store chunking', () => {
  // With 512 units per part, the long token has 4 + 5000 + 4 = 5008 units and spreads over ten
  // parts; the empty value still gets one part, so it reads as '' and not as null.
  test.each([
    ['empty', ''],
    ['short', 'abc'],
    ['exactly one part', 'x'.repeat(CHUNK_UNITS)],
    ['a long token', `eyJ.${'a'.repeat(5000)}.sig`],
    ['multi-byte text', 'ção✓😀'.repeat(400)],
  ])('%s values come back whole', async (_label, value) => {
    const store = new NodeSecureStore();
    await store.setItem('club.tnt_abc123.db', value);
    expect(await store.getItem('club.tnt_abc123.db')).toBe(value);
  });

  test('a shorter value replaces a longer one without leftovers; delete removes every part', async () => {
    const store = new NodeSecureStore();
    await store.setItem('k', 'y'.repeat(CHUNK_UNITS * 3));
    await store.setItem('k', 'short');
    expect(await store.getItem('k')).toBe('short');
    // The first write made parts 0 to 2. The second needs only part 0, so parts 1 and 2 must be
    // deleted, leaving the header and one part.
    expect([...store.entries.keys()].sort()).toEqual(['k', 'k.part0']);
    await store.deleteItem('k');
    expect(store.entries.size).toBe(0);
    expect(await store.getItem('k')).toBeNull();
  });

  test('a write that fails part-way leaves the value missing, not old and new parts mixed', async () => {
    const entries = new Map<string, string>();
    let failAt: string | null = null;
    const store = chunkedSecureStore({
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => {
        if (key === failAt) throw new Error('keychain refused');
        entries.set(key, value);
      },
      deleteItem: async (key) => {
        entries.delete(key);
      },
    });
    await store.setItem('k', 'a'.repeat(CHUNK_UNITS * 3));
    // By the time part 1 is refused, the old header is deleted and part 0 already holds new text.
    // Without a header the read gives null, although old parts are still stored.
    failAt = 'k.part1';
    await expect(store.setItem('k', 'b'.repeat(CHUNK_UNITS * 3))).rejects.toThrow('keychain refused');
    expect(await store.getItem('k')).toBeNull();
  });

  test('a value with a missing part reads as missing; bad keys are refused', async () => {
    const store = new NodeSecureStore();
    await store.setItem('k', 'z'.repeat(CHUNK_UNITS * 2));
    // The header still says two parts, so the read finds the gap itself and returns null rather
    // than half the value.
    store.entries.delete('k.part1');
    expect(await store.getItem('k')).toBeNull();
    await expect(store.setItem('a/b', 'x')).rejects.toThrow('Invalid secure store key');
  });

  describe('operations on one key run one after another', () => {
    const a = 'a'.repeat(CHUNK_UNITS * 3);
    const b = 'b'.repeat(CHUNK_UNITS * 2);
    test.each([
      ['two writes: the later one is kept whole', [a, b], b],
      ['a write then a delete: nothing is left', [a, null], null],
      ['a delete then a write: the write is kept', [null, b], b],
    ])('%s', async (_label, values, kept) => {
      const store = new NodeSecureStore();
      await store.setItem('k', 'c'.repeat(CHUNK_UNITS * 4));
      // The map call starts the operations in array order without waiting between them, so the
      // result depends on the per-key queue.
      await Promise.all(values.map((value) => (value === null ? store.deleteItem('k') : store.setItem('k', value))));
      expect(await store.getItem('k')).toBe(kept);
      const parts = kept === null ? 0 : Math.ceil(kept.length / CHUNK_UNITS);
      // One entry per part plus the header: b fills two parts, so three entries remain, and any
      // leftover of the four initial parts would raise the count.
      expect(store.entries.size).toBe(kept === null ? 0 : parts + 1);
    });

    test('a read during a write waits for it', async () => {
      const store = new NodeSecureStore();
      await store.setItem('k', a);
      const [, read] = await Promise.all([store.setItem('k', b), store.getItem('k')]);
      expect(read).toBe(b);
    });

    test('a failed write does not hold up the next one', async () => {
      const entries = new Map<string, string>();
      let refuse = true;
      const store = chunkedSecureStore({
        getItem: async (key) => entries.get(key) ?? null,
        setItem: async (key, value) => {
          if (refuse && key === 'k.part1') {
            // Refuses only once, so the second write can store the same part.
            refuse = false;
            throw new Error('keychain refused');
          }
          entries.set(key, value);
        },
        deleteItem: async (key) => {
          entries.delete(key);
        },
      });
      // Both writes are queued before the first fails; allSettled is used because Promise.all
      // would reject and hide the second outcome.
      const [failed, next] = await Promise.allSettled([store.setItem('k', a), store.setItem('k', b)]);
      expect([failed.status, next.status]).toEqual(['rejected', 'fulfilled']);
      expect(await store.getItem('k')).toBe(b);
    });
  });
});
