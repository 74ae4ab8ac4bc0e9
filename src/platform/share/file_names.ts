// Names come from a web page: only the last path segment survives, so a file can
// never land outside the folder it is written to.

// Control characters and the separators of every platform we write on.
const unsafeCharacters = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
const maxLength = 120;

function plainFileName(name: string, index: number): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  // Long names keep their end, where the extension is.
  const cleaned = lastSegment.replace(unsafeCharacters, '_').trim().slice(-maxLength);
  return cleaned === '' || /^\.+$/.test(cleaned) ? `arquivo-${index + 1}` : cleaned;
}

function withSuffix(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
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
