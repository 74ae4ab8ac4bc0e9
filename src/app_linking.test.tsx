/*
 * Checks both directions between screens and addresses: a navigation state becomes a path, and an
 * incoming path becomes a pending link while no state is returned. Taking the pending link also
 * clears it, which the tests use both to read it and to clean up.
 */
import { appLinking, pathFromState } from './app_linking';
import { takePendingAppLink } from './data/state/app_links';
import { CardEntity } from './models/tenant/card';

// A test that fails before taking its link would otherwise leave it to the next one.
afterEach(() => {
  takePendingAppLink();
});

const card = new CardEntity({ code: '7001230001', name: 'Ana Souza' });

describe("the browser's address", () => {
  // None of these states has an index, so the last route counts as the focused one; that is why
  // the card wins over the list below it.
  test.each([
    ['the start', [{ name: '/' }], '/'],
    ['the home on its portal', [{ name: '/tenant/home' }], '/'],
    ['the home on its card list', [{ name: '/', params: { aba: 'cartoes' } }], '/cartao'],
    [
      'a card over the list',
      [
        { name: '/', params: { aba: 'cartoes' } },
        { name: '/tenant/card/view', params: card },
      ],
      '/cartao/7001230001',
    ],
    ['a card without number', [{ name: '/tenant/card/view', params: new CardEntity({}) }], '/'],
    ['the login', [{ name: '/tenant/auth/login' }], '/'],
    ['the licences over the menu', [{ name: '/' }, { name: '/licencas' }], '/'],
  ])('%s', (_, routes, path) => {
    expect(pathFromState({ routes: routes as never })).toBe(path);
  });

  test('names no record field but the number', () => {
    const path = pathFromState({ routes: [{ name: '/tenant/card/view', params: card }] as never });
    expect(path).not.toContain('Ana');
  });
});

describe('a link', () => {
  test.each([
    ['cartao', { kind: 'cards' }],
    ['/cartao/7001230001', { kind: 'card', numero: '7001230001' }],
  ])('%s is kept until the home follows it, and changes no route by itself', (path, link) => {
    expect(appLinking.getStateFromPath!(path, undefined)).toBeUndefined();
    expect(takePendingAppLink()).toEqual(link);
  });

  test('to another path is not kept', () => {
    // No state comes back for any path, so only the pending link tells a refused path from an
    // accepted one.
    expect(appLinking.getStateFromPath!('/tenant/home', undefined)).toBeUndefined();
    expect(takePendingAppLink()).toBeNull();
  });
});
