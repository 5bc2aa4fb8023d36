import { expect, type Page } from '@playwright/test';

/** Where the browser build keeps the settings record. */
export const RECORD_KEY = 'CapacitorStorage.vantelo';

export interface Faults {
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
  /** Content-Security-Policy violations the page reported. */
  violations: string[];
  /** Fails the test when anything was collected. */
  expectNone(): Promise<void>;
}

/**
 * Collects what must never happen while the game runs: uncaught errors, console errors and
 * policy violations. `allow` lists console texts a test provokes on purpose.
 */
export async function watchFaults(page: Page, allow: RegExp[] = []): Promise<Faults> {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    if (!allow.some((pattern) => pattern.test(text))) errors.push(`console: ${text}`);
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { robustViolations: string[] }).robustViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const faults: Faults = {
    errors,
    violations: [],
    async expectNone() {
      if (!page.isClosed()) {
        faults.violations = await page.evaluate(() => (window as unknown as { robustViolations?: string[] }).robustViolations ?? []);
      }
      expect(faults.violations, 'policy violations').toEqual([]);
      expect(errors, 'errors on the page').toEqual([]);
    },
  };
  return faults;
}

/** The settings record as stored now, or null. */
export function storedRecord(page: Page): Promise<Record<string, any> | null> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), RECORD_KEY);
}

/** Waits until a rewarded video is loaded (or, with `false`, until none is). */
export async function rewardedLoaded(page: Page, loaded = true, timeout = 10_000): Promise<void> {
  await page.waitForFunction((want) => (window as any).vanteloDebug?.smartAd?.isRewardedLoaded === want, loaded, { timeout });
}

const toastRecorder = () => {
  const seen: string[] = ((window as any).robustToasts ??= []);
  const observer = new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') seen.push((node as any).message ?? node.getAttribute('message') ?? '');
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** Records the text of every toast shown from now on; call the result to read them. */
export async function countToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => ((window as any).robustToasts = []));
  await page.evaluate(toastRecorder);
  return () => page.evaluate(() => [...((window as any).robustToasts as string[])]);
}

/** Records every toast of every page load from the start, before the app runs. */
export async function recordToastsFromStart(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(toastRecorder);
  return () => page.evaluate(() => [...(((window as any).robustToasts as string[]) ?? [])]);
}
