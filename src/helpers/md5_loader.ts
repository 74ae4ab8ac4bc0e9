import * as md5Module from './md5';

/** The MD5 helper; on phones it is in the one bundle (the browser's build fetches it: `.web.ts`). */
export function loadMd5(): Promise<typeof md5Module> {
  return Promise.resolve(md5Module);
}
