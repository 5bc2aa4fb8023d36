/** How long a step waits for another tab to let go of the lock before it runs without it. */
export const LOCK_WAIT_MS = 3000;

/** The part of the browser's lock manager used here. */
export interface LockRequester {
  request<T>(name: string, options: { signal: AbortSignal }, step: () => Promise<T>): Promise<T>;
}

/**
 * Runs `step` while no other tab of the site holds the lock `name` (the browser's Web Locks), so two
 * tabs never interleave a read and a write of one stored record. Where the browser has no locks, or
 * another tab holds the lock longer than `waitMs` (a tab frozen in the background), the step runs
 * anyway: the merge before each write still keeps what the other tab stored.
 */
export async function withWebLock<T>(
  name: string,
  step: () => Promise<T>,
  locks: LockRequester | undefined = browserLocks(),
  waitMs = LOCK_WAIT_MS,
): Promise<T> {
  if (!locks) return step();
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), waitMs);
  let isStarted = false;
  try {
    return await locks.request(name, { signal: giveUp.signal }, () => {
      isStarted = true;
      clearTimeout(timer);
      return step();
    });
  } catch (err) {
    // Only a lock that was never granted (waited too long, or refused) falls back; a failing step fails.
    if (isStarted) throw err;
    return step();
  } finally {
    clearTimeout(timer);
  }
}

function browserLocks(): LockRequester | undefined {
  try {
    return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : undefined;
  } catch {
    return undefined;
  }
}
