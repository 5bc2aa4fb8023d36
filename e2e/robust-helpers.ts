import { expect, type Page } from '@playwright/test';

// Older home of the record helpers, kept for specs written against it.
export { RECORD_KEY, storedRecord } from './helpers/record';

declare global {
  interface Window {
    robustToasts?: string[];
    robustViolations?: string[];
  }
}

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
    window.robustViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const faults: Faults = {
    errors,
    violations: [],
    async expectNone() {
      if (!page.isClosed()) {
        faults.violations = await page.evaluate(() => window.robustViolations ?? []);
      }
      expect(faults.violations, 'policy violations').toEqual([]);
      expect(errors, 'errors on the page').toEqual([]);
    },
  };
  return faults;
}

/** Waits until a rewarded video is loaded (or, with `false`, until none is). */
export async function rewardedLoaded(page: Page, loaded = true, timeout = 10_000): Promise<void> {
  await page.waitForFunction((want) => window.vanteloDebug?.smartAd?.isRewardedLoaded === want, loaded, { timeout });
}

const toastRecorder = () => {
  const seen = (window.robustToasts ??= []);
  const observer = new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
          seen.push((node as HTMLElement & { message?: string }).message ?? node.getAttribute('message') ?? '');
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** Records the text of every toast shown from now on; call the result to read them. */
export async function countToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => (window.robustToasts = []));
  await page.evaluate(toastRecorder);
  return () => page.evaluate(() => [...(window.robustToasts ?? [])]);
}

/** Records every toast of every page load from the start, before the app runs. */
export async function recordToastsFromStart(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(toastRecorder);
  return () => page.evaluate(() => [...(window.robustToasts ?? [])]);
}
