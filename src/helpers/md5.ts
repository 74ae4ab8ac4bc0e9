import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// Apart from the other helpers (`Utils`): only the login hashes, and the hashing library then
// stays out of the code a first start runs.
/** MD5 (RFC 1321) of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function md5String(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
