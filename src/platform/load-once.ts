/**
 * `load` run at the first call and its promise kept for every later one; a promise that rejects
 * is forgotten, so the call after a failure (a fetch while offline) tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = undefined;
      throw err;
    }));
}
