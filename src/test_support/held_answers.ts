import { hostLookupSlot } from '../platform/host_lookup';
import { nodeHostLookupOn } from '../platform/host_lookup/node';
import { httpSlot, type HttpAdapter, type HttpResponse } from '../platform/http';
import { deferred } from './deferred';

export interface HeldAnswers {
  /** Settles once `count` requests to the address are out (their answers held). */
  sent(count: number): Promise<void>;
  /** Hands every held answer on, and every later one at once. */
  release(): void;
}

/**
 * Holds the answers to the requests whose address contains `addressPart`: the
 * requests reach the server for real, their answers wait until released.
 * Install the Node platform first; installing it again drops the hold.
 */
export function holdAnswers(addressPart: string): HeldAnswers {
  const real = httpSlot.get();
  const gate = deferred();
  let sentCount = 0;
  const waiters: { count: number; done: () => void }[] = [];
  const held = async (url: string, request: () => Promise<HttpResponse>): Promise<HttpResponse> => {
    if (!url.includes(addressPart)) return request();
    sentCount += 1;
    for (const waiter of waiters.filter((w) => w.count <= sentCount)) waiter.done();
    // Settled or failed, the answer waits.
    const answer = await request().then(
      (response) => () => response,
      (error: unknown) => () => {
        throw error;
      },
    );
    await gate.promise;
    return answer();
  };
  const adapter: HttpAdapter = {
    get: (url, headers) => held(url, () => real.get(url, headers)),
    post: (url, headers, body) => held(url, () => real.post(url, headers, body)),
  };
  httpSlot.set(adapter);
  return {
    sent: (count) => (count <= sentCount ? Promise.resolve() : new Promise<void>((done) => waiters.push({ count, done }))),
    release: () => gate.resolve(),
  };
}

/**
 * Host lookups whose resolver never answers, on the Node adapter otherwise as it is (its time limit
 * included). Gives how many were asked. Install the Node platform first; installing it again drops the hold.
 */
export function holdHostLookups(): { asked(): number } {
  let asked = 0;
  hostLookupSlot.set(
    nodeHostLookupOn(() => {
      asked += 1;
      return new Promise<string[]>(() => {});
    }),
  );
  return { asked: () => asked };
}
