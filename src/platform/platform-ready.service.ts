import { Injectable } from '@angular/core';

export type ReadyWaiter = () => void;

/**
 * The platform-ready signal. Each waiter runs once, in the order it asked; one that asks after the
 * signal runs in a microtask. A waiter that throws is logged and does not keep the later ones from running.
 */
@Injectable({ providedIn: 'root' })
export class PlatformReadyService {
  private waiters: ReadyWaiter[] = [];
  private isReady = false;

  get ready(): boolean {
    return this.isReady;
  }

  onReady(waiter: ReadyWaiter): void {
    if (this.isReady) queueMicrotask(() => run(waiter));
    else this.waiters.push(waiter);
  }

  /** Called once by the app root when the platform reports ready; later calls do nothing. */
  signal(): void {
    if (this.isReady) return;
    this.isReady = true;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) run(waiter);
  }
}

function run(waiter: ReadyWaiter): void {
  try {
    waiter();
  } catch (err) {
    console.error('platform-ready waiter failed', err);
  }
}
