/*
 * Checks a chunkFetch whose load itself retries, and the component built on it. The retry pause is
 * an argument here, and the tests pass 1 ms, so failures are crossed on the real clock without
 * fake timers. The component tests cover a module that arrives after mounting and one that is
 * there before.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../test_support/deferred';
import { chunkComponent, chunkFetch } from './chunk_loader';

describe('chunkFetch', () => {
  it('fetches once for every caller and gives the module once it is there', async () => {
    let fetches = 0;
    // The count goes into a new object on each fetch, so the identity check below would fail if
    // the two calls fetched separately.
    const chunk = chunkFetch(async () => ({ n: ++fetches }), 1);
    expect(chunk.loaded()).toBeUndefined();
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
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
    // Both callers hold the promise of the first fetch, which settles only with the retries
    // chained to it: fetches 1 and 2 throw, 3 gives the module, and neither caller sees an error.
    await expect(Promise.all([chunk.load(), chunk.load()])).resolves.toEqual(['module', 'module']);
    expect(fetches).toBe(3);
    expect(chunk.loaded()).toBe('module');
  });
});

describe('chunkComponent', () => {
  const Greeting = ({ name }: { name: string }) => <Text>Olá, {name}</Text>;

  it('draws the loading view until the chunk is there, then the component with its props', async () => {
    // Keeps the fetch open until the test resolves it, so the loading view can be checked without
    // a race.
    const arrival = deferred<{ Greeting: typeof Greeting }>();
    const chunk = chunkFetch(() => arrival.promise, 1);
    const Component = chunkComponent(chunk, (module) => module.Greeting);
    render(<Component name="Ana" />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    arrival.resolve({ Greeting });
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();
  });

  it('draws the component at once when the chunk is already there', async () => {
    const chunk = chunkFetch(async () => ({ Greeting }), 1);
    await chunk.load();
    const Component = chunkComponent(chunk, (module) => module.Greeting);
    render(<Component name="João" />);
    expect(screen.getByText('Olá, João')).toBeTruthy();
  });
});
