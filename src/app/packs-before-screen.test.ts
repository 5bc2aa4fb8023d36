import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../puzzle/data.service';
import { packsBeforeScreen } from './packs-before-screen';

describe('packsBeforeScreen', () => {
  let frames: FrameRequestCallback[];
  let loads: Map<string, { resolve: () => void; reject: (err: Error) => void }>;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    loads = new Map();
    // Stubbed after the fake timers are on, so this version stands even if they replace the
    // function too.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const loadCatalogue = (mode: string) => new Promise<void>((resolve, reject) => loads.set(mode, { resolve, reject }));
    TestBed.configureTestingModule({ providers: [{ provide: DataService, useValue: { loadCatalogue } }] });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function open(packs: readonly string[]): { outcome: () => unknown } {
    const guard = packsBeforeScreen(() => packs);
    let outcome: unknown;
    // The guard calls `inject`, which needs an injection context. It starts its loads before
    // returning, so `loads` is filled once `open` is done.
    const run = TestBed.runInInjectionContext(() => guard({} as ActivatedRouteSnapshot, {} as never) as Promise<boolean>);
    run.then(
      (v) => (outcome = v),
      (err: Error) => (outcome = err.message),
    );
    return { outcome: () => outcome };
  }

  it('builds the screen only after every pack it reads is in, and a frame after that', async () => {
    const screen = open(['LOGOS', 'FLAGS']);
    loads.get('LOGOS')?.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // No frame is waited for while a pack still loads.
    expect([screen.outcome(), frames.length]).toEqual([undefined, 0]);
    loads.get('FLAGS')?.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Both packs are in, yet the guard still waits for the frame.
    expect(screen.outcome()).toBeUndefined();
    frames.shift()?.(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.outcome()).toBe(true);
  });

  it('fails the navigation when a pack does not load', async () => {
    const screen = open(['FLAGS']);
    loads.get('FLAGS')?.reject(new Error('Failed to fetch dynamically imported module'));
    await vi.advanceTimersByTimeAsync(0);
    // One rejected load rejects the guard's promise with the same error.
    expect(screen.outcome()).toBe('Failed to fetch dynamically imported module');
  });
});
