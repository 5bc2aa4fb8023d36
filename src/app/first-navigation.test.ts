/*
 * Checks that start-up is split into tasks by stepping fake timers by hand. Awaiting a resolved
 * promise runs only microtasks, so whatever has not happened by then needs a task of its own;
 * advancing the timers by 0 ms grants it.
 */
import { APP_BOOTSTRAP_LISTENER, ApplicationInitStatus, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideFirstNavigationAfterYield } from './first-navigation';

@Component({ template: '' })
class Blank {}

describe('first navigation after a yield', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // No task scheduler: the yields are timers the test can step through.
    vi.stubGlobal('scheduler', undefined);
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'home', component: Blank }], withDisabledInitialNavigation()), provideFirstNavigationAfterYield()],
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('holds the app set-up for a task, then starts the first navigation only in a later task than the bootstrap', async () => {
    const status = TestBed.inject(ApplicationInitStatus);
    let initialised = false;
    void status.donePromise.then(() => (initialised = true));
    await Promise.resolve();
    expect(initialised).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(initialised).toBe(true);

    const router = TestBed.inject(Router);
    // Replaced before the listeners run, so the call is counted and no real navigation starts.
    const first = vi.spyOn(router, 'initialNavigation').mockImplementation(() => undefined);
    // Stands in for Angular's bootstrap; the listener under test ignores the component it is
    // handed, so null will do.
    TestBed.inject(APP_BOOTSTRAP_LISTENER).forEach((listener) => listener(null as never));
    await Promise.resolve();
    expect(first).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledOnce();
  });
});
