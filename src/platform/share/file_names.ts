// Names come from a web page: only the last path segment survives, so a file can
// never land outside the folder it is written to.

// Control characters and the separators of every platform we write on.
const unsafeCharacters = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
// File systems limit a name to 255 bytes (UTF-8 on the phones), whatever its characters.
const maxBytes = 255;
const utf8 = new TextEncoder();

/** The end of `text` that fits in `limit` bytes of UTF-8, cut between code points. */
function endWithinBytes(text: string, limit: number): string {
  const kept: string[] = [];
  let bytes = 0;
  for (const codePoint of Array.from(text).reverse()) {
    bytes += utf8.encode(codePoint).length;
    if (bytes > limit) break;
    kept.push(codePoint);
  }
  return kept.reverse().join('');
}

function plainFileName(name: string, index: number): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  // Long names keep their end, where the extension is.
  const cleaned = endWithinBytes(lastSegment.replace(unsafeCharacters, '_').trim(), maxBytes);
  return cleaned === '' || /^\.+$/.test(cleaned) ? `arquivo-${index + 1}` : cleaned;
}

function withSuffix(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  const suffix = ` (${n})`;
  const room = maxBytes - utf8.encode(suffix + extension).length;
  return `${endWithinBytes(stem, room)}${suffix}${extension}`;
}

/**
 * Pairs each file with a plain, distinct file name, in order: folder parts dropped, names
 * that are empty or only dots replaced, and repeats numbered so no file overwrites another.
 */
export function withPlainFileNames<T extends { name: string }>(files: readonly T[]): { file: T; fileName: string }[] {
  const taken = new Set<string>();
  return files.map((file, index) => {
    const base = plainFileName(file.name, index);
    let fileName = base;
    for (let n = 2; taken.has(fileName.toLowerCase()); n += 1) {
      fileName = withSuffix(base, n);
    }
    taken.add(fileName.toLowerCase());
    return { file, fileName };
  });
}
