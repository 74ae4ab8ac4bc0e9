// Bytes as text of one character per byte, the form `btoa` and `atob` work on; it is also
// ISO-8859-1 decoding, whose characters are the byte values.

/** Each byte as the character of that code. */
export function bytesToBinaryText(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode within engine limits.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return text;
}

/** Each character's code as a byte. */
export function binaryTextToBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    bytes[i] = text.charCodeAt(i);
  }
  return bytes;
}
