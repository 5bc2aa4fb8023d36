// @ts-check
// Sums a page's main-thread work by kind from a Chromium trace, from navigation start to a moment
// (the usable stamp), so two builds' start-ups can be set side by side.

/** Trace event names counted, each under the label shown. Nested kinds overlap (a forced layout counts under its frame too). */
export const KINDS = {
  'v8.evaluateModule': 'bundle evaluation',
  RunMicrotasks: 'microtasks',
  FireAnimationFrame: 'frame callbacks',
  TimerFire: 'timers',
  EventDispatch: 'events',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  Paint: 'paint',
  ParseHTML: 'HTML parse',
  ParseAuthorStyleSheet: 'stylesheet parse',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
};

/**
 * @param {any[]} events the trace's events
 * @param {number} untilMs ms after navigation start
 * @returns {{ totals: Record<string, number>, tasks: { startMs: number, ms: number }[] } | null} null without a main-frame navigation
 */
export function mainThreadWork(events, untilMs) {
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && /^https?:/.test(e.args?.data?.documentLoaderURL ?? ''),
  );
  if (!nav) return null;
  const end = nav.ts + untilMs * 1000;
  /** @type {Record<string, number>} */
  const totals = { tasks: 0 };
  const tasks = [];
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== nav.pid || e.tid !== nav.tid || e.ts < nav.ts || e.ts > end) continue;
    const ms = (e.dur ?? 0) / 1000;
    // The scheduler's own event for a task (its plain RunTask twin spans the same time).
    if (e.name === 'ThreadControllerImpl::RunTask') {
      totals.tasks += ms;
      tasks.push({ startMs: (e.ts - nav.ts) / 1000, ms });
    }
    const kind = KINDS[/** @type {keyof typeof KINDS} */ (e.name)];
    if (kind) totals[kind] = (totals[kind] ?? 0) + ms;
  }
  for (const k of Object.keys(totals)) totals[k] = Math.round(totals[k] * 10) / 10;
  return { totals, tasks };
}
