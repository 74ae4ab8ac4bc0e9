// Serves a folder (the app's web export) with a single-page fallback to index.html.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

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

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

async function fileReply(path: string): Promise<DemoReply | undefined> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return undefined;
    const html = path.endsWith('.html');
    return {
      status: 200,
      body: await readFile(path),
      contentType: contentTypeOf(path),
      // The entry page must be fetched afresh so a new export is picked up; hashed bundles may be kept.
      headers: { 'Cache-Control': html ? 'no-cache' : 'public, max-age=3600' },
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
