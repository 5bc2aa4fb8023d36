/*
 * Checks what happens when the app is left, with a fake app state and fake settings in place of
 * the real ones. The fake `watch` hands its callbacks to local variables, so a test leaves and
 * returns by calling them. They are unset until `start()` has run, so each test subscribes, starts
 * and only then leaves.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SettingsService } from './settings.service';
import { AppLifecycleService } from './app-lifecycle.service';
import { APP_STATE } from '../platform/app-state/app-state.port';

describe('AppLifecycleService', () => {
  it('lets subscribers store their state before the settings record is written, once per departure', () => {
    const order: string[] = [];
    let leave!: () => void;
    let back!: () => void;
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsService, useValue: { setSettings: () => order.push('settings written') } },
        { provide: APP_STATE, useValue: { watch: (onLeave: () => void, onReturn: () => void) => ((leave = onLeave), (back = onReturn)) } },
      ],
    });
    const lifecycle = TestBed.inject(AppLifecycleService);
    lifecycle.leaving$.subscribe(() => order.push('puzzle saved'));
    lifecycle.start();
    lifecycle.start();

    leave();
    leave(); // pagehide right after the page went hidden
    expect(order).toEqual(['puzzle saved', 'settings written']);

    // Returning ends the departure, so the next leave saves again: two entries from before plus
    // two new ones make four.
    back();
    leave();
    expect(order).toHaveLength(4);
  });

  it('still writes the settings when a subscriber fails', () => {
    const setSettings = vi.fn();
    let leave!: () => void;
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsService, useValue: { setSettings } },
        { provide: APP_STATE, useValue: { watch: (onLeave: () => void) => (leave = onLeave) } },
      ],
    });
    const lifecycle = TestBed.inject(AppLifecycleService);
    vi.useFakeTimers(); // RxJS reports a subscriber's error on a timer
    lifecycle.leaving$.subscribe(() => {
      throw new Error('save failed');
    });
    lifecycle.start();
    leave();
    expect(setSettings).toHaveBeenCalledTimes(1);
    // The subscriber's error still waits on the fake clock; dropping it here keeps it from
    // surfacing later as an uncaught error.
    vi.clearAllTimers();
    vi.useRealTimers();
  });
});
