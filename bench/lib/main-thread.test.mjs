// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mainThreadWork } from './main-thread.mjs';

/**
 * The start stamp is not zero, so start times come out right only if it is subtracted.
 */
const nav = {
  name: 'navigationStart',
  ph: 'R',
  pid: 1,
  tid: 7,
  ts: 1000,
  args: { data: { isLoadingMainFrame: true, documentLoaderURL: 'http://127.0.0.1:4400/' } },
};
/**
 * Takes milliseconds after navigation and turns them into the trace's microseconds: 10 becomes
 * 1000 + 10000 = 11000.
 */
const task = (ms, dur, extra = {}) => ({
  name: 'ThreadControllerImpl::RunTask',
  ph: 'X',
  pid: 1,
  tid: 7,
  ts: 1000 + ms * 1000,
  dur: dur * 1000,
  ...extra,
});
const inner = (name, ms, dur, extra = {}) => ({ ...task(ms, dur), name, ...extra });

test('sums the main frame thread by kind, from navigation start to the given moment only', () => {
  const events = [
    // An earlier blank page's navigation, and work before this one started.
    { ...nav, ts: 10, args: { data: { isLoadingMainFrame: true, documentLoaderURL: 'about:blank' } } },
    task(-0.5, 3),
    nav,
    task(10, 30),
    inner('v8.evaluateModule', 11, 20),
    inner('RunMicrotasks', 40, 5),
    task(50, 12),
    inner('Layout', 51, 4),
    inner('Layout', 56, 2),
    // Other threads and processes, and work after the moment.
    inner('Layout', 52, 9, { tid: 8 }),
    task(52, 9, { pid: 2 }),
    task(101, 40),
  ];
  // Tasks add up to 30 + 12 and layouts to 4 + 2. The task at -0.5 is dropped although it runs
  // past navigation start, since only an event's start decides; the one at 101 begins after the
  // 100 ms limit.
  assert.deepEqual(mainThreadWork(events, 100), {
    totals: { tasks: 42, 'bundle evaluation': 20, microtasks: 5, layout: 6 },
    tasks: [
      { startMs: 10, ms: 30 },
      { startMs: 50, ms: 12 },
    ],
  });
  // The first two events hold only the about:blank navigation and the early task, so no http
  // navigation is found.
  assert.equal(mainThreadWork(events.slice(0, 2), 100), null);
});
