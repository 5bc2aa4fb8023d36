import { Subject } from 'rxjs';

/**
 * The browsers' words for a script chunk that could not be fetched: after a new release the files of
 * the version a tab still runs are gone from the server (or the network is down).
 */
const CHUNK_FAILURE =
  /dynamically imported module|Importing a module script failed|error loading dynamically imported module|ChunkLoadError|Loading chunk/i;

export function isChunkLoadFailure(err: unknown): boolean {
  const message = err instanceof Error ? `${err.name} ${err.message}` : String(err);
  return CHUNK_FAILURE.test(message);
}

/** Code that failed to load, reported from wherever it was asked for; the app's root answers it. */
export const missingCode$ = new Subject<unknown>();

/** Tells the app's root when `err` is a chunk that could not be loaded; other errors pass unreported. */
export function reportIfMissingCode(err: unknown): void {
  if (isChunkLoadFailure(err)) missingCode$.next(err);
}
