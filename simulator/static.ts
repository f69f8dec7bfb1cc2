// Serves the built client from dist/: index.html and message files never cached stale,
// hashed assets cached for a year; paths are resolved and kept inside dist/. The build writes a
// Brotli and a gzip copy of each text file; the one the terminal accepts is sent in its place.
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.properties': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

const NOT_BUILT =
  '<!doctype html><meta charset="utf-8"><title>Warehouse client</title>' +
  '<p>The client has not been built yet. Run <code>npm run build</code> (or start with <code>npm start</code>), then reload.</p>';

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

/** Resolves a URL path to a file inside root, or null when it would leave root or does not exist. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const rootAbs = resolve(root);
  const target = resolve(rootAbs, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (target !== rootAbs && !target.startsWith(rootAbs + sep)) return null;
  if (!existsSync(target)) return null;
  // Symbolic links must not lead out of root either.
  const real = realpathSync(target);
  const realRoot = realpathSync(rootAbs);
  if (real !== realRoot && !real.startsWith(realRoot + sep)) return null;
  return statSync(real).isFile() ? real : null;
}

/** The encodings a request accepts (a `q=0` refuses one), from its Accept-Encoding header. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name && !(q && Number(q[1]) === 0)) accepted.add(name);
  }
  return accepted;
}

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The precompressed copy to send for `file`, the best one the request accepts, if the build wrote it. */
function encodedCopy(file: string, accepted: Set<string>): { file: string; encoding: string } | null {
  for (const e of ENCODINGS) {
    if (!accepted.has(e.name) && !accepted.has('*')) continue;
    const copy = file + e.suffix;
    if (existsSync(copy) && statSync(copy).isFile()) return { file: copy, encoding: e.name };
  }
  return null;
}

export function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string, pathname: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  const path = pathname === '/' ? '/index.html' : pathname;
  const file = existsSync(distDir) ? resolveInside(distDir, path) : null;
  if (!file) {
    if (path === '/index.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(NOT_BUILT);
      return;
    }
    notFound(res);
    return;
  }
  // A file with compressed copies answers differently by Accept-Encoding, and says so to caches.
  const hasCopies = ENCODINGS.some((e) => existsSync(file + e.suffix));
  const copy = hasCopies ? encodedCopy(file, acceptedEncodings(req.headers['accept-encoding'])) : null;
  const sent = copy?.file ?? file;
  const st = statSync(sent);
  const etag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}${copy ? '-' + copy.encoding : ''}"`;
  const immutable = path.startsWith('/assets/');
  const headers: Record<string, string> = {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
    'last-modified': st.mtime.toUTCString(),
    'x-content-type-options': 'nosniff',
  };
  if (hasCopies) headers.vary = 'Accept-Encoding';
  if (copy) headers['content-encoding'] = copy.encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['content-length'] = String(st.size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(sent).on('error', () => res.destroy()).pipe(res);
}
