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
  const release = locks ? await hold(name, locks, waitMs) : undefined;
  try {
    return await step();
  } finally {
    release?.();
  }
}

/**
 * Waits until the lock is granted and resolves with the way to let it go, or with nothing when it was
 * not granted in time or refused. The step itself runs after this resolves, not in the browser's lock
 * callback, so it goes on in the caller's context (the screens' change detection sees what it does).
 */
function hold(name: string, locks: LockRequester, waitMs: number): Promise<(() => void) | undefined> {
  return new Promise((resolve) => {
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), waitMs);
    const held = () => {
      clearTimeout(timer);
      return new Promise<void>((release) => resolve(() => release()));
    };
    try {
      locks.request(name, { signal: giveUp.signal }, held).catch(() => {
        clearTimeout(timer);
        resolve(undefined);
      });
    } catch {
      clearTimeout(timer);
      resolve(undefined);
    }
  });
}

function browserLocks(): LockRequester | undefined {
  try {
    return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : undefined;
  } catch {
    return undefined;
  }
}
