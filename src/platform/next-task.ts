type PostTask = (task: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

/**
 * Resolves in a later task, so the browser may run its own work (a frame, input) in between. Where
 * the browser can be asked, that task comes ahead of the page's other waiting work (loading,
 * timers), which a timer's would not.
 */
export function nextTask(): Promise<true> {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  return new Promise((resolve) => {
    if (typeof scheduler?.postTask === 'function') void scheduler.postTask(() => resolve(true), { priority: 'user-blocking' });
    else setTimeout(() => resolve(true));
  });
}
