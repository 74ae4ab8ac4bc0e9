import { appLinkPath, parseAppLinkPath } from './app_links';

describe('links into the app', () => {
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

  test.each([
    { kind: 'cards' as const },
    { kind: 'lastCard' as const },
    { kind: 'card' as const, numero: '7001230001' },
    { kind: 'card' as const, numero: 'A/B C' },
  ])('the path of %o reads back as the same link', (link) => {
    expect(parseAppLinkPath(appLinkPath(link))).toEqual(link);
  });
});
