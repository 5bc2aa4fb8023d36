// @ts-check
// Serves the production build on 127.0.0.1, falling back to index.html for deep links (/main/LOGOS).
// Text files go out as the brotli or gzip copy the build made beside them (tools/precompress.mjs)
// when the browser accepts it; names holding a content hash are cached for good, the rest are
// revalidated by their ETag. VANTELO_ACCESS_LOG=1 prints one JSON line per response on stdout.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { COMPRESSIBLE } from './precompress.mjs';

const root = resolve(process.env.VANTELO_DIST ?? 'dist/vantelo/browser');
const port = Number(process.env.PORT ?? 4300);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.mp4': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

// The policy of the page's own meta tag, plus what only a header can say (who may frame the game).
// Scripts come from the app alone: no inline script, no eval. Styles may be inline because the
// screen framework injects its own.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const securityHeaders = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * The bundler's output names: name-HASH.js / .css, the hash eight letters, digits, `_` or `-`
 * (chunk-D-s4WTt2.js). Their content never changes under that name.
 */
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)$/;
const logAccess = process.env.VANTELO_ACCESS_LOG === '1';

/** The encodings the request accepts, from its Accept-Encoding (q=0 refuses one). */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The copy to send: brotli, else gzip, else the file itself. */
async function variantFor(path, acceptEncoding) {
  if (COMPRESSIBLE.has(extname(path))) {
    const accepted = acceptedEncodings(acceptEncoding);
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ]) {
      if (!accepted.has(encoding) && !accepted.has('*')) continue;
      try {
        const info = await stat(path + suffix);
        if (info.isFile()) return { file: path + suffix, encoding, info };
      } catch {
        /* no such copy */
      }
    }
  }
  return { file: path, encoding: null, info: await stat(path) };
}

async function fileFor(urlPath) {
  // normalize() plus the prefix test (up to a separator, so a sibling folder such as
  // "browser-old" does not pass) keeps requests inside the build folder.
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    if ((await stat(path)).isFile()) return path;
  } catch {
    /* not a file */
  }
  return extname(urlPath) ? null : join(root, 'index.html');
}

createServer(async (req, res) => {
  try {
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const path = await fileFor(urlPath);
    if (!path) {
      res.writeHead(404, securityHeaders).end('not found');
      log(req, urlPath, 404, 9);
      return;
    }
    const { file, encoding, info } = await variantFor(path, req.headers['accept-encoding']);
    const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`;
    const headers = {
      ...securityHeaders,
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      ...(COMPRESSIBLE.has(extname(path)) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    };
    const fresh = (req.headers['if-none-match'] ?? '')
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .includes(etag);
    if (fresh) {
      res.writeHead(304, headers).end();
      log(req, urlPath, 304, 0);
      return;
    }
    const body = req.method === 'HEAD' ? Buffer.alloc(0) : await readFile(file);
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    res.end(body);
    log(req, urlPath, 200, body.length);
  } catch {
    res.writeHead(400, securityHeaders).end('bad request');
  }
}).listen(port, '127.0.0.1', () => console.log(`serving ${root} on http://127.0.0.1:${port}`));

function log(req, path, status, bytes) {
  if (logAccess) process.stdout.write(JSON.stringify({ t: Date.now(), path, status, bytes }) + '\n');
}
