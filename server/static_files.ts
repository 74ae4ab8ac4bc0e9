// Serves a folder (the app's web export) with a single-page fallback to index.html.
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, resolve, sep } from 'node:path';

import { type DemoReply } from './replies';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// The export names its bundles, chunks, fonts and images by their content's digest.
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+x)?\.[A-Za-z0-9]+$/;

/** A file named by its content never changes: kept a year without asking; the rest is asked for again. */
function cacheControlOf(path: string): string {
  return HASHED_NAME.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

async function fileReply(path: string): Promise<DemoReply | undefined> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return undefined;
    const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
    return {
      status: 200,
      body: await readFile(path),
      contentType: contentTypeOf(path),
      headers: {
        'Cache-Control': cacheControlOf(path),
        ETag: `"${version}"`,
        'Last-Modified': info.mtime.toUTCString(),
      },
      cacheKey: `${path} ${version}`,
    };
  } catch {
    return undefined;
  }
}

/**
 * The file for a GET path, or index.html for a path that names no file and no
 * file type (an app route). A missing file with a type (a script, an image) stays missing.
 */
export async function staticReply(root: string, rawPath: string): Promise<DemoReply | undefined> {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const base = resolve(root);
  const target = resolve(base, `.${path}`);
  if (target !== base && !target.startsWith(base + sep)) return undefined;
  const direct = (await fileReply(target)) ?? (await fileReply(resolve(target, 'index.html')));
  if (direct) return direct;
  const ext = extname(path);
  if (ext !== '' && ext !== '.html') return undefined;
  return fileReply(resolve(base, 'index.html'));
}
