/*
 * Checks how a club's site and login token are joined into one address, and which absent or blank
 * values give null instead.
 */
import { portalAddress } from './portal_address';

describe('portalAddress', () => {
  // Trimming comes before the slash is dropped, and just one slash goes: a site ending in "//"
  // keeps its first, hence "//tok".
  test.each([
    ['https://portal.club.test', 'https://portal.club.test/tok'],
    ['https://portal.club.test/', 'https://portal.club.test/tok'],
    ['  https://portal.club.test/  ', 'https://portal.club.test/tok'],
    ['https://portal.club.test//', 'https://portal.club.test//tok'],
    ['https://portal.club.test/socio', 'https://portal.club.test/socio/tok'],
  ])('site %j gives %j', (siteUri, expected) => {
    expect(portalAddress({ siteUri, authToken: 'tok' })).toBe(expected);
  });

  test.each([[null], [undefined], [''], ['   ']])('no portal for site %j', (siteUri) => {
    expect(portalAddress({ siteUri, authToken: 'tok' })).toBeNull();
  });

  test.each([[null], [undefined], ['']])('no portal for token %j: the page would only refuse the member', (authToken) => {
    expect(portalAddress({ siteUri: 'https://portal.club.test', authToken })).toBeNull();
  });
});
