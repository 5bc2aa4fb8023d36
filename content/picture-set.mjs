// @ts-check
// The pictures the offline worker caches as they are asked for (its `pictures` data group), and the
// fingerprint of their bytes that the group's `version` carries. The pictures keep their names when
// drawn again, so without a new version a worker would keep serving the old ones; a new version
// starts an empty cache. `npm run content` writes it, `npm run content:check` holds it to the files.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

/** Under `src/`, as the data group's urls name them: folders end in `/**`. */
export const PICTURE_SET = ['/assets/logos/**', '/assets/tiles/**', '/assets/games/**', '/assets/icons/**', '/assets/logo-1600.png'];
export const PICTURE_GROUP = 'pictures';
const CONFIG = 'ngsw-config.json';

function filesUnder(dir, at, out) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, `${at}/${name}`, out);
    else out.push([`${at}/${name}`, path]);
  }
  return out;
}

/** A whole number from the names and bytes of every picture of the set (a JSON number, as the group's version must be). */
export function pictureFingerprint(root = ROOT) {
  const hash = createHash('sha256');
  for (const entry of PICTURE_SET) {
    const at = entry.replace(/\/\*\*$/, '');
    const path = join(root, 'src', at);
    const files = !existsSync(path) ? [] : entry.endsWith('/**') ? filesUnder(path, at, []) : [[at, path]];
    for (const [name, file] of files) hash.update(name).update('\0').update(readFileSync(file)).update('\0');
  }
  return parseInt(hash.digest('hex').slice(0, 12), 16);
}

/** The pictures' data group of the worker's config under `root`, if there is one. */
export function pictureGroup(root = ROOT) {
  const config = JSON.parse(readFileSync(join(root, CONFIG), 'utf8'));
  return (config.dataGroups ?? []).find((g) => g.name === PICTURE_GROUP);
}

/** Writes the fingerprint as the group's version, changing nothing else of the file's text. */
export function writePictureVersion(root = ROOT) {
  const path = join(root, CONFIG);
  const text = readFileSync(path, 'utf8');
  const versions = text.match(/"version": \d+/g) ?? [];
  if (versions.length !== 1 || !pictureGroup(root)?.version)
    throw new Error(`${CONFIG}: expected one "version" (the ${PICTURE_GROUP} data group's)`);
  const fingerprint = pictureFingerprint(root);
  writeFileSync(path, text.replace(/"version": \d+/, `"version": ${fingerprint}`));
  return fingerprint;
}
