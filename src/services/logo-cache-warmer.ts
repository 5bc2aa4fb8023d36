/** The worker's manifest, as far as the warm-up reads it. */
interface WorkerManifest {
  assetGroups?: Array<{ name: string; urls: string[] }>;
}

/** The asset group whose files the worker caches only when asked for. */
export const WARMED_GROUP = 'logos';

/**
 * Asks for every logo once, one request at a time and only while the player is not tapping, so
 * the worker caches them all for offline play without the install holding back the screens' own
 * pictures or a request holding up a tap. Requests a cached file again cost the worker a cache
 * read only.
 */
export async function warmLogoCache(fetchFn: typeof fetch = fetch, pause: () => Promise<void> = quietPause()): Promise<number> {
  let urls: string[];
  try {
    const manifest = (await (await fetchFn('ngsw.json', { cache: 'no-store' })).json()) as WorkerManifest;
    urls = manifest.assetGroups?.find((g) => g.name === WARMED_GROUP)?.urls ?? [];
  } catch {
    return 0;
  }
  let warmed = 0;
  for (const url of urls) {
    await pause();
    try {
      const response = await fetchFn(url);
      if (response.ok) warmed++;
    } catch {
      // Offline or gone: the next start tries again.
    }
  }
  return warmed;
}

/** Input from the player this recently holds the warm-up back, so its requests never compete with taps. */
export const QUIET_MS = 1500;

/**
 * Resolves at an idle moment at least `QUIET_MS` after the player's last touch, click or key.
 * Made once per warm-up; it listens from then on.
 */
export function quietPause(target: EventTarget = window, now: () => number = () => performance.now()): () => Promise<void> {
  let lastInput = -Infinity;
  const mark = (): void => void (lastInput = now());
  for (const type of ['pointerdown', 'keydown']) target.addEventListener(type, mark, { capture: true, passive: true });
  return () =>
    new Promise((resolve) => {
      // The idle moment may come after a new tap (its time limit runs out while the player plays):
      // that tap starts the quiet time again.
      const settle = (): void => (lastInput + QUIET_MS <= now() ? resolve() : wait());
      const wait = (): void => {
        const left = lastInput + QUIET_MS - now();
        if (left > 0) setTimeout(wait, left);
        else if (typeof requestIdleCallback === 'function') requestIdleCallback(settle, { timeout: 200 });
        else setTimeout(settle, 16);
      };
      wait();
    });
}
