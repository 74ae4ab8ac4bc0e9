// Standard alphabet with padding (RFC 4648), nothing else: no white space, no URL-safe letters.
const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

/** Decodes Base64 text; `what` names the value in the failure. */
export function decodeBase64(text: string, what: string): Uint8Array {
  if (!strictBase64.test(text)) {
    throw new Base64Error(`${what} is not valid Base64`);
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}
