import { binaryTextToBytes, bytesToBinaryText } from './binary_text';

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

function isAlphabetCode(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 43 || c === 47;
}

// Standard alphabet with padding (RFC 4648), nothing else: no white space, no URL-safe
// letters. A loop rather than a pattern: a regular expression over a text of a few
// megabytes runs out of stack.
function isStrictBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const end = text.endsWith('==') ? text.length - 2 : text.endsWith('=') ? text.length - 1 : text.length;
  for (let i = 0; i < end; i += 1) {
    if (!isAlphabetCode(text.charCodeAt(i))) return false;
  }
  return true;
}

/** Decodes Base64 text; `what` names the value in the failure. */
export function decodeBase64(text: string, what: string): Uint8Array {
  if (!isStrictBase64(text)) {
    throw new Base64Error(`${what} is not valid Base64`);
  }
  return binaryTextToBytes(atob(text));
}

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  return btoa(bytesToBinaryText(bytes));
}
