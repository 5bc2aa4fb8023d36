import { Injectable } from '@angular/core';

/** The platform-ready signal: each waiter is called once, in the order it asked. (Stub: the app shell fills this in.) */
@Injectable({ providedIn: 'root' })
export class PlatformReadyService {
  private waiters: Array<() => void> = [];
  private isReady = false;

  onReady(waiter: () => void): void {
    if (this.isReady) queueMicrotask(waiter);
    else this.waiters.push(waiter);
  }

  /** Called once by the app root when the platform reports ready. */
  signal(): void {
    if (this.isReady) return;
    this.isReady = true;
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }
}
