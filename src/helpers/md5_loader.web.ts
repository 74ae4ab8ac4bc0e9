import type * as Md5Module from './md5';

/**
 * The MD5 helper, which only a login needs: in the browser its library is a chunk of its own,
 * fetched by the first login, so that the home, which holds the login's service, does not carry it.
 */
export function loadMd5(): Promise<typeof Md5Module> {
  return import('./md5');
}
