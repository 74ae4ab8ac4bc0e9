/*
 * Checks two separate things: the translation between a path and a link, which depends on its
 * argument alone, and the one pending link, which lives in module state. A path that names no link
 * must give null, not throw. Since the pending link outlasts a test, the second group empties it
 * after each case.
 */
import {
  type AppLink,
  appLinkPath,
  hasPendingAppLink,
  keepAppLink,
  onPendingAppLink,
  parseAppLinkPath,
  takePendingAppLink,
} from './app_links';

describe('links into the app', () => {
  // The query is cut off before the path is split, then searched for the exact name `ultimo`. So
  // "?ultimos" stays a plain list link, while "origem=atalho&ultimo=1" matches because only the
  // part before "=" is compared. A path with a card number ignores its query. "%20" decodes to a
  // blank number and "%E0%A4%A" makes `decodeURIComponent` throw; both give null.
  test.each([
    ['cartao', { kind: 'cards' }],
    ['/cartao/', { kind: 'cards' }],
    ['cartao?origem=email', { kind: 'cards' }],
    ['/cartao?ultimo', { kind: 'lastCard' }],
    ['cartao/?origem=atalho&ultimo=1', { kind: 'lastCard' }],
    ['/cartao?ultimos', { kind: 'cards' }],
    ['/cartao/7001230001?ultimo', { kind: 'card', numero: '7001230001' }],
    ['/cartao/7001230001', { kind: 'card', numero: '7001230001' }],
    ['cartao/7001230001#topo', { kind: 'card', numero: '7001230001' }],
    ['/cartao/A%2FB%20C', { kind: 'card', numero: 'A/B C' }],
    ['/', null],
    ['', null],
    ['/tenant/home', null],
    ['/cartoes', null],
    ['/cartao/1/2', null],
    ['/cartao/%20', null],
    ['/cartao/%E0%A4%A', null], // not a valid escape
  ])('%s', (path, link) => {
    expect(parseAppLinkPath(path)).toEqual(link);
  });

  // 'A/B C' depends on the escaping: with a bare slash the path would have three segments and read
  // back as null.
  test.each([
    { kind: 'cards' as const },
    { kind: 'lastCard' as const },
    { kind: 'card' as const, numero: '7001230001' },
    { kind: 'card' as const, numero: 'A/B C' },
  ])('the path of %o reads back as the same link', (link) => {
    expect(parseAppLinkPath(appLinkPath(link))).toEqual(link);
  });
});

describe('a link kept until followed', () => {
  afterEach(() => {
    takePendingAppLink();
  });

  const card: AppLink = { kind: 'card', numero: '7001230001' };

  test.each<[string, AppLink, AppLink['kind'][], AppLink | null]>([
    ['any kind takes a link to the cards', { kind: 'cards' }, [], { kind: 'cards' }],
    ['the home takes a link to the cards', { kind: 'cards' }, ['cards'], { kind: 'cards' }],
    ['the home leaves a link to one card to the list', card, ['cards'], null],
    ['the list takes a link to one card', card, ['card', 'lastCard'], card],
    ['the list takes one to the card opened last', { kind: 'lastCard' }, ['card', 'lastCard'], { kind: 'lastCard' }],
    ['the list leaves a link to the cards', { kind: 'cards' }, ['card', 'lastCard'], null],
  ])('%s', (_label, kept, kinds, handed) => {
    keepAppLink(kept);
    expect(takePendingAppLink(...kinds)).toEqual(handed);
    // Handed over once: then gone; left: still there for its own taker.
    expect(hasPendingAppLink()).toBe(handed === null);
    // Null either way: the link is gone, or its kind still does not match. Only the take without
    // kinds below tells the two apart.
    expect(takePendingAppLink(...kinds)).toBeNull();
    expect(takePendingAppLink()).toEqual(handed === null ? kept : null);
  });

  test('a later link takes the place of one not yet followed', () => {
    keepAppLink({ kind: 'cards' });
    keepAppLink(card);
    expect(takePendingAppLink()).toEqual(card);
  });

  test('its followers hear each link kept and each taken, and nothing once they stop', () => {
    const heard: boolean[] = [];
    const stop = onPendingAppLink(() => heard.push(hasPendingAppLink()));
    keepAppLink(card);
    takePendingAppLink('cards');
    takePendingAppLink('card');
    stop();
    keepAppLink(card);
    // `true` comes from the keep and `false` from the take of 'card'. The take of 'cards' returns
    // before it writes the value, so it is not heard.
    expect(heard).toEqual([true, false]);
  });

  test('with nothing kept nothing is handed over', () => {
    expect([hasPendingAppLink(), takePendingAppLink()]).toEqual([false, null]);
  });
});
