// Compressed answers, as a real host gives them: brotli or gzip, by what the client accepts,
// for the text-like types (scripts, JSON, HTML, wasm, fonts). Files of the export are
// compressed once and kept; answers made per request are compressed for that answer alone.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type ContentEncoding = 'br' | 'gzip';

// Below this the headers cost more than the saving.
const MIN_BYTES = 1024;
const COMPRESSIBLE =
  /^(?:text\/|application\/(?:javascript|json|wasm|xml|manifest\+json)|image\/svg\+xml|image\/x-icon|font\/(?:ttf|otf))/;

/** Whether answers of this type are worth compressing (images and woff fonts already are). */
export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** The encoding to answer with for an Accept-Encoding header, brotli first; none when neither is accepted. */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== '') accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.has('*') ? (accepted.get('*') ?? 0) : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

function compress(body: Buffer, encoding: ContentEncoding, kept: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: kept ? 9 : 1 });
  return brotli(body, {
    params: {
      // The export's 2.3 MB of scripts and wasm: 710 KB at level 5 in 0.2 s, 640 KB at 11 in 10 s.
      // An answer is compressed on its way: a card's 7.6 MB of Base64 photo takes 60 ms at level 1,
      // over 200 at 4, for the same size.
      [constants.BROTLI_PARAM_QUALITY]: kept ? 5 : 1,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

// Compressed files by their key (path and version), so each file is compressed once.
const kept = new Map<string, Promise<Buffer>>();

/**
 * The body compressed with `encoding`. With a `cacheKey` (a file and its version) the result is
 * kept and shared; without one it is made for this answer alone.
 */
export function compressed(body: Buffer, encoding: ContentEncoding, cacheKey?: string): Promise<Buffer> {
  if (cacheKey === undefined) return compress(body, encoding, false);
  const key = `${encoding} ${cacheKey}`;
  let result = kept.get(key);
  if (result === undefined) {
    result = compress(body, encoding, true);
    kept.set(key, result);
    // A failure is not kept: the next request tries again.
    result.catch(() => kept.delete(key));
  }
  return result;
}

/** Whether a body of this type and size is compressed at all. */
export function worthCompressing(contentType: string, bytes: number): boolean {
  return bytes >= MIN_BYTES && isCompressible(contentType);
}
