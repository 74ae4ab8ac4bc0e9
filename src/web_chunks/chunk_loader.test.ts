/*
 * Checks that chunkFetch shares one fetch between its callers and repeats a failed one until it
 * succeeds.
 */
import { chunkFetch } from './chunk_loader';

describe('chunkFetch', () => {
  it('fetches once for every caller and gives the module once it is there', async () => {
    let fetches = 0;
    const chunk = chunkFetch(async () => ({ n: ++fetches }), 1);
    expect(chunk.loaded()).toBeUndefined();
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    // Each fetch would build a new object, so identity proves that both callers share one result.
    expect(a).toBe(b);
    await chunk.load();
    expect(fetches).toBe(1);
    expect(chunk.loaded()).toBe(a);
  });

  it('tries a failed fetch again until it succeeds, the callers waiting meanwhile', async () => {
    let fetches = 0;
    const chunk = chunkFetch(async () => {
      fetches += 1;
      if (fetches < 3) throw new TypeError('Failed to fetch');
      return 'module';
    }, 1);
    await expect(Promise.all([chunk.load(), chunk.load()])).resolves.toEqual(['module', 'module']);
    // Two failures and one success, shared by both callers.
    expect(fetches).toBe(3);
    expect(chunk.loaded()).toBe('module');
  });
});
