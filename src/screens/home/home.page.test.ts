/*
 * Runs the home page's class without its template, over fakes that write what they are asked to do
 * into one shared list. Each test builds a page with createHome, drives it by hand (platform
 * ready, view entry, a reward, the back button) and compares that list, so the order of calls is
 * checked as well as their presence. Time is faked and starts at NOW; pauses and promises move on
 * when a test advances the clock or awaits the page.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationRecord } from '../../platform/notifications/notification-record';
import { NotificationService } from '../../services/notification.service';
import { APP_EXIT } from '../../platform/app-state/app-exit.port';
import { PlatformReadyService } from '../../platform/platform-ready.service';
import { StartupIdleService } from '../../services/startup-idle.service';
import { DAY_MS, localMidnight } from '../../economy/daily-check';
import { createDefaultSettings } from '../../economy/settings-defaults';
import { SettingsService } from '../../economy/settings.service';
import { SmartAdService } from '../../economy/smart-ad.service';
import { StoreService } from '../../economy/store.service';
import { WHEEL_LOADER } from '../../economy/wheel-loader';
import { SmartAudioService } from '../../services/smart-audio.service';
import { ShareActionsService } from '../common/share-actions.service';
import { HOME_PULSE_MS, HomePage } from './home.page';

/**
 * Months count from 0, so this is 10 March at 9:30. It is built in local time, so
 * localMidnight(NOW) falls on the same calendar day in whatever zone the tests run.
 */
const NOW = new Date(2026, 2, 10, 9, 30);

interface Options {
  /** The stored day stamp. */
  timestamp?: number;
  /**
   * The cancel call is still recorded, then its promise rejects.
   */
  cancelFails?: boolean;
  canExit?: boolean;
  /** When start-up settles; by default never, within a test. */
  settled?: Promise<void>;
}

/** A home page over recording fakes; `steps` lists what reached the services, in order. */
function createHome(options: Options = {}) {
  // Shared by all the fakes below, so calls to different services can be compared in one sequence.
  const steps: string[] = [];
  // Stamped with NOW, so unless a test passes its own timestamp the daily check finds the day
  // already counted.
  const store = createDefaultSettings(NOW.getTime());
  if (options.timestamp !== undefined) store.timestamp = options.timestamp;
  const settings = {
    store,
    shownCoins: store.coins,
    readSettings: () => Promise.resolve(store),
    // Hands out the live record, not a copy: what the page changes on it shows in the store that
    // createHome returns.
    whenStorageKnown: () => Promise.resolve(store),
    isStorageKnown: true,
    setSettings: vi.fn(() => void steps.push(`write sound=${store.sound} dailyReward=${store.dailyReward}`)),
    progress: (mode: string) => store[mode],
    reset: vi.fn(),
  };
  const scheduled: NotificationRecord[] = [];
  const notification = {
    cancelNotification: vi.fn((id: number) => {
      // Recorded before the outcome is chosen, so a refused cancel appears in steps too.
      steps.push(`cancel ${id}`);
      return options.cancelFails ? Promise.reject(new Error('denied')) : Promise.resolve();
    }),
    scheduleNotification: vi.fn((record: NotificationRecord) => {
      steps.push(`schedule ${record.id}`);
      scheduled.push(record);
    }),
  };
  // A plain Subject replays nothing: a reward sent while the page is not subscribed is lost to it.
  const rewardSpin = new Subject<'true'>();
  const backHandlers: Array<{ priority: number; handler: () => void; released: boolean }> = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => void) => {
        // The same object sits in the list and in the unsubscribe closure, so a test sees released
        // turn true on the entry it already holds.
        const entry = { priority, handler, released: false };
        backHandlers.push(entry);
        return { unsubscribe: () => (entry.released = true) };
      },
    },
  };
  const wheel = {
    isSpinning: false,
    setUp: vi.fn(() => void steps.push('wheel setUp')),
    init: vi.fn(() => void steps.push('wheel init')),
    spin: vi.fn(() => void steps.push('wheel spin')),
    cancelAnimation: vi.fn(),
  };
  // Services not listed here, such as DataService, AnimationService and PlatformReadyService, are
  // the real ones. The default settled promise stays pending, so isSettled remains false unless a
  // test supplies its own.
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: settings },
      { provide: NotificationService, useValue: notification },
      { provide: SmartAudioService, useValue: { play: (name: string) => steps.push(`play ${name}`) } },
      { provide: SmartAdService, useValue: { isRewardedLoaded: false, getrewardSpinObservable: () => rewardSpin.asObservable() } },
      { provide: StoreService, useValue: { unsubscribe: () => steps.push('store unsubscribe'), watchAd: vi.fn() } },
      { provide: WHEEL_LOADER, useValue: () => Promise.resolve(wheel) },
      { provide: Platform, useValue: platform },
      { provide: NavController, useValue: { navigateForward: vi.fn(() => Promise.resolve(true)) } },
      { provide: ShareActionsService, useValue: { share: vi.fn(), rateGame: vi.fn(), openLink: vi.fn() } },
      { provide: APP_EXIT, useValue: { canExit: options.canExit ?? true, exitApp: () => steps.push('exit app') } },
      { provide: StartupIdleService, useValue: { settled: options.settled ?? new Promise<void>(() => undefined) } },
    ],
  });
  // The page calls inject() in its field initialisers and so needs an injection context. No view
  // comes with this one, so the page's optional change detector and host element are null.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  const ready = TestBed.inject(PlatformReadyService);
  return { page, steps, store, settings, notification, scheduled, rewardSpin, backHandlers, wheel, becomeReady: () => ready.signal() };
}

describe('HomePage', () => {
  // Set before each page is made, because both the default record and the page's own Date.now()
  // must agree on the day.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the sky and the side column once start-up has settled, whether or not the platform is ready', async () => {
    // The promise runs its executor at once, so settle is assigned before it is called below.
    let settle!: () => void;
    const { page } = createHome({ settled: new Promise<void>((resolve) => (settle = resolve)) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.isSettled).toBe(false);
    settle();
    // Advancing by zero passes no time but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isSettled).toBe(true);
  });

  describe('daily check', () => {
    it('on a new day grants the spin, opens the wheel after 50 ms without a click, renews notification 2 and writes', async () => {
      const { page, steps, store, scheduled, becomeReady } = createHome({ timestamp: localMidnight(NOW) - DAY_MS });
      becomeReady();
      await vi.advanceTimersByTimeAsync(0);
      expect(steps).toEqual(['cancel 2', 'write sound=true dailyReward=true', 'schedule 2']);
      expect(store.timestamp).toBe(localMidnight(NOW));
      expect(scheduled[0]).toEqual({
        id: 2,
        title: 'Daily Reward 📅🏆🎉',
        text: "Today's free lucky spin is ready! Try your luck 🎰🍀",
        foreground: true,
        icon: 'res://icon.png',
        smallIcon: 'res://icon.png',
        trigger: { every: { hour: 0, minute: 0 } },
      });

      // The panel is due at 150 ms: 50 before the daily check asks for it, then the 100 ms pause
      // in openDailyReward. At 149 it must still be closed.
      await vi.advanceTimersByTimeAsync(149);
      expect(page.isDailyReward).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.isDailyReward).toBe(true);
      expect(page.enter).toBe(true);
      // The first three steps were checked above; slice(3) leaves what came after them.
      expect(steps.slice(3)).toEqual([]); // no click before it
      // The panel has drawn its surface: the wheel is bound to it.
      await page.wheelSurfaceReady();
      expect(steps.slice(3)).toEqual(['wheel setUp', 'wheel init']);
    });

    it('on the same day does nothing at all', async () => {
      const { page, steps, becomeReady } = createHome();
      becomeReady();
      await vi.advanceTimersByTimeAsync(1000);
      expect(steps).toEqual([]);
      expect(page.isDailyReward).toBe(false);
    });

    it('keeps the grant, the panel and the write when the old notification cannot be cancelled', async () => {
      // Three days back, so a gap longer than one day also counts as a new day.
      const { page, steps, becomeReady } = createHome({ timestamp: localMidnight(NOW) - 3 * DAY_MS, cancelFails: true });
      becomeReady();
      await vi.advanceTimersByTimeAsync(200);
      expect(page.isDailyReward).toBe(true);
      await page.wheelSurfaceReady();
      // No schedule step: the renewal depends on the cancel having succeeded, while the grant and
      // the write do not.
      expect(steps).toEqual(['cancel 2', 'write sound=true dailyReward=true', 'wheel setUp', 'wheel init']);
    });
  });

  // Columns: the end of the title, the sound setting before the tap, and the steps expected after
  // it.
  it.each([
    ['off: written, then silent', true, ['write sound=false dailyReward=true']],
    ['on: written, then the click', false, ['write sound=true dailyReward=true', 'play click']],
  ])('switching sound %s', (_, soundBefore, expected) => {
    const { page, steps, store } = createHome();
    store.sound = soundBefore;
    page.toggleSound();
    expect(store.sound).toBe(!soundBefore);
    expect(steps).toEqual(expected);
  });

  describe('while shown', () => {
    it('pulses, spins for each rewarded video and holds the back button from entry until it is left', async () => {
      const { page, steps, rewardSpin, backHandlers, becomeReady } = createHome();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      becomeReady(); // the wheel's code is fetched once the screen has settled
      await vi.advanceTimersByTimeAsync(0);
      // The animation service is real, so its methods are spied on before the page enters.
      const pulse = vi.spyOn(page.animation, 'startInfiniteAnimation');
      const stop = vi.spyOn(page.animation, 'stopInfiniteAnimation');
      page.ionViewDidEnter();
      expect(pulse).toHaveBeenCalledWith(HOME_PULSE_MS);
      expect(backHandlers).toHaveLength(1);
      expect(backHandlers[0].priority).toBeGreaterThan(0); // ahead of the stack's back navigation

      rewardSpin.next('true');
      // No clock advance is needed, as the wheel was already loaded when the platform became
      // ready.
      expect(steps).toEqual(['wheel spin']); // at once, no sound

      page.ionViewWillLeave();
      // Sent after leaving: the list must still hold the single earlier spin.
      rewardSpin.next('true');
      expect(steps).toEqual(['wheel spin']);
      expect(backHandlers[0].released).toBe(true);
      expect(stop).toHaveBeenCalled();
    });

    it('a reward spin that comes before the wheel is in turns it once it is', async () => {
      // The platform is not made ready here, so nothing has fetched the wheel yet and the reward
      // itself has to wait for the loader.
      const { page, steps, rewardSpin } = createHome();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      page.ionViewDidEnter();
      rewardSpin.next('true');
      expect(steps).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect(steps).toEqual(['wheel spin']);
    });

    it('the back button with no panel open stops the coin rewards, then leaves the app', () => {
      const { page, steps, backHandlers } = createHome();
      page.ionViewDidEnter();
      backHandlers[0].handler();
      // The order matters: the coin rewards are let go before the app is left.
      expect(steps).toEqual(['store unsubscribe', 'exit app']);
    });

    // Each flag is tried alone, since one open panel is enough to block the button. The const
    // assertion keeps the names literal, so page[flag] type-checks.
    it.each(['isStore', 'isFeaturedGames', 'isDailyReward'] as const)('the back button does nothing while %s', (flag) => {
      const { page, steps, backHandlers } = createHome();
      page.ionViewDidEnter();
      page[flag] = true;
      backHandlers[0].handler();
      expect(steps).toEqual([]);
    });

    it('the back button does nothing where the app cannot be left, so coin rewards keep working', () => {
      const { page, steps, backHandlers } = createHome({ canExit: false });
      page.ionViewDidEnter();
      backHandlers[0].handler();
      // An empty list also shows that the store was not unsubscribed: the exit check comes before
      // that call.
      expect(steps).toEqual([]);
    });
  });
});
