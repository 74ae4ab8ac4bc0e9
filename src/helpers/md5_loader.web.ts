import { chunkFetch } from '../web_chunks/chunk_fetch';
import type * as Md5Module from './md5';

// Only a login needs the MD5 helper: in the browser its library is a chunk of its own, fetched by
// the first login, so that the home, which holds the login's service, does not carry it.
const md5Chunk = chunkFetch(() => import('./md5'));

/** The MD5 helper; fails when its chunk could not be fetched (the next call fetches again). */
export function loadMd5(): Promise<typeof Md5Module> {
  return md5Chunk.load();
}
