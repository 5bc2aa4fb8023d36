import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

/** Past this, deferred work starts even if the first screen is not complete (a failed navigation, a stuck picture). */
export const FIRST_SCREEN_LIMIT_MS = 5000;
/** Longest wait for an idle moment once the first screen is painted. */
export const IDLE_LIMIT_MS = 1000;
/** Where there are no frames (a hidden tab) or no idle callbacks, this stands in for them. */
const FALLBACK_MS = 100;

/**
 * Tells when start-up has settled: the first screen has been painted with its pictures and the
 * page has had an idle moment. Work the first screen does not need (the other screens' code, the
 * decorative animation player, the platform-ready waiters) waits for it, so it never delays that
 * first paint.
 */
@Injectable({ providedIn: 'root' })
export class StartupIdleService {
  readonly settled: Promise<void>;

  constructor() {
    const router = inject(Router);
    const limit = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_LIMIT_MS));
    const shown = firstScreen(router).then(nextFrame).then(picturesIn);
    this.settled = Promise.race([shown, limit]).then(nextPaint).then(idle);
  }
}

function firstScreen(router: Router): Promise<void> {
  return new Promise((resolve) => {
    if (router.navigated) return resolve();
    const events = router.events.subscribe((e) => {
      if (e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError) {
        events.unsubscribe();
        resolve();
      }
    });
  });
}

/** Every picture on the page has loaded or failed (those left to load when scrolled to aside). */
function picturesIn(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const pending = Array.from(document.images).filter((img) => !img.complete && img.loading !== 'lazy');
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/** At the next frame (the screen shown by the navigation has been rendered into the page). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(finish);
    setTimeout(finish, FALLBACK_MS);
  });
}

/** After the next frame has been produced. */
function nextPaint(): Promise<void> {
  // The frame callback runs before its paint; the next task runs after it.
  return nextFrame().then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(resolve, FALLBACK_MS);
  });
}
