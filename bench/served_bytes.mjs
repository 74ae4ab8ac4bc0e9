// What the demo server sends for an export's scripts, wasm and fonts to a browser that accepts
// brotli and gzip, against the files' own sizes.
import { readdirSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join, relative, sep } from 'node:path';

const ACCEPT = 'gzip, deflate, br';

/** The bytes of one answer as they come over the wire, and how they were encoded. */
function rawGet(url) {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'Accept-Encoding': ACCEPT } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'identity' }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export async function servedBytes(origin, outDir) {
  const files = readdirSync(outDir, { recursive: true })
    .map(String)
    .filter((name) => /\.(js|wasm|ttf)$/.test(name));
  const totals = { identity: 0, encoded: 0, fonts: 0, fontsEncoded: 0, encoding: new Set() };
  for (const name of files) {
    const size = statSync(join(outDir, name)).size;
    const path = `/${relative(outDir, join(outDir, name)).split(sep).join('/')}`;
    const { bytes, encoding } = await rawGet(new URL(path, origin));
    totals.encoding.add(encoding);
    if (name.endsWith('.ttf')) {
      totals.fonts += size;
      totals.fontsEncoded += bytes;
    } else {
      totals.identity += size;
      totals.encoded += bytes;
    }
  }
  return { ...totals, encoding: [...totals.encoding].join(', ') };
}
