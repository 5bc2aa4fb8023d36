/** The worker's manifest, as far as the warm-up reads it. */
interface WorkerManifest {
  assetGroups?: { name: string; urls: string[] }[];
}

/** The asset group whose files the worker caches only when asked for. */
export const WARMED_GROUP = 'logos';

/**
 * Asks for every logo once, one request at a time, so the worker caches them all for offline
 * play without the install holding back the screens' own pictures. Requests a cached file
 * again cost the worker a cache read only.
 */
export async function warmLogoCache(fetchFn: typeof fetch = fetch, pause: () => Promise<void> = idlePause): Promise<number> {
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

function idlePause(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 200 });
    else setTimeout(resolve, 16);
  });
}
