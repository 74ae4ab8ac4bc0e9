import { binaryTextToBytes, bytesToBinaryText } from './binary_text';

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

// The engines' own Base64 of bytes (recent browsers; not yet Hermes): native code, some fifty
// times quicker than a loop in JavaScript over a photo of megabytes.
interface NativeBase64 {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}
interface NativeToBase64 {
  toBase64?: () => string;
}
const fromBase64 = (Uint8Array as unknown as NativeBase64).fromBase64?.bind(Uint8Array);

// Both decoders skip white space and take a missing padding: neither is standard Base64 here.
const WHITE_SPACE = /[\t\n\f\r ]/;

/**
 * Decodes Base64 text of the standard alphabet with its padding (RFC 4648), nothing else: no
 * white space, no URL-safe letters. `what` names the value in the failure.
 */
export function decodeBase64(text: string, what: string): Uint8Array {
  if (text.length % 4 !== 0 || WHITE_SPACE.test(text)) throw new Base64Error(`${what} is not valid Base64`);
  try {
    // Either one refuses any other letter, and "=" anywhere but at the end.
    return fromBase64 !== undefined ? fromBase64(text) : binaryTextToBytes(atob(text));
  } catch {
    throw new Base64Error(`${what} is not valid Base64`);
  }
}

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const native = (bytes as NativeToBase64).toBase64;
  return native !== undefined ? native.call(bytes) : btoa(bytesToBinaryText(bytes));
}
