// Which modules an exported bundle's bytes belong to, read from its source map: each stretch of
// generated code counts for the source its mapping names. Sources under node_modules are
// summed per package, the app's own per file.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The values of one mapping segment (Base64 VLQ). */
function segmentValues(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** A package's name for a path under node_modules, else the path from the project. */
function moduleName(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  // Metro's own modules ("\0polyfill:…") start with a NUL.
  return source.replace(/^\0/, '').replace(/^.*?\/(src|bench|index\.ts)/, '$1');
}

/** Bytes of generated code per module name, for a bundle and its source map. */
export function moduleSizes(bundlePath, mapPath) {
  const code = readFileSync(bundlePath, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const sizes = new Map();
  const add = (source, bytes) => {
    const name = source === null ? '(unmapped)' : moduleName(map.sources[source]);
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  };
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = code[lineIndex] ?? '';
    let column = 0;
    let at = 0;
    let current = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = segmentValues(segment);
      column += columnDelta;
      add(current, Buffer.byteLength(text.slice(at, column)));
      at = column;
      if (sourceDelta !== undefined) {
        source += sourceDelta;
        current = source;
      } else {
        current = null;
      }
    }
    add(current, Buffer.byteLength(text.slice(at)) + 1);
  });
  return sizes;
}

/** The biggest entries of a size map, as "name size" lines. */
export function biggest(sizes, count, show) {
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => `${name} ${show(bytes)}`);
}
