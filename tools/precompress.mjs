// Writes a brotli (.br) and a gzip (.gz) copy beside every file of a build that compresses well, so
// the static server sends them as they are, with no work per request (tools/serve.mjs).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Kinds worth compressing: text and the font. Pictures and sounds are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest', '.ttf', '.map', '.md']);
/** Below this a compressed copy saves less than the response headers cost. */
const MIN_BYTES = 512;

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name))) yield path;
  }
}

/** Compresses every fitting file under `dir`; returns the bytes before and after brotli. */
export async function precompress(dir) {
  const jobs = [];
  for await (const path of files(dir)) {
    jobs.push(
      (async () => {
        if ((await stat(path)).size < MIN_BYTES) return [0, 0];
        const body = await readFile(path);
        const [br, gzipped] = await Promise.all([
          brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
          gz(body, { level: 9 }),
        ]);
        // A copy that saves nearly nothing is left out; the server then sends the file itself.
        if (br.length < body.length * 0.95) await writeFile(path + '.br', br);
        if (gzipped.length < body.length * 0.95) await writeFile(path + '.gz', gzipped);
        return [body.length, Math.min(br.length, body.length)];
      })(),
    );
  }
  const sizes = await Promise.all(jobs);
  return {
    files: sizes.filter(([a]) => a > 0).length,
    bytes: sizes.reduce((s, [a]) => s + a, 0),
    brotliBytes: sizes.reduce((s, [, b]) => s + b, 0),
  };
}
