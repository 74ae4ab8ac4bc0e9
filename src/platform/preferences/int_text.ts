/** Integers are kept as decimal text by both stores; anything else reads as missing. */
export function intFromText(text: string | null | undefined): number | null {
  if (text == null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function intToText(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new Error(`Not an integer preference value: ${value}`);
  }
  return String(value);
}
