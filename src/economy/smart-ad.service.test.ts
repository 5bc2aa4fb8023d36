/*
 * Runs SmartAdService against fake ads and settings on a fake clock, checking when ads are made,
 * loaded, shown and paid. Building the service does nothing by itself: the ready signal starts the
 * SDK, and configuration follows 2000 ms later once the settings are read. From there each test
 * plays the SDK's part by finishing or failing loads and closing ads, then reads the flags, the
 * fakes' counters and the rewards announced. Announcements from the three reward channels land in
 * one list, so a reward on the wrong channel shows up as well as a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_SDK } from '../platform/ads/ad-sdk.port';
import { PlatformReadyService } from '../platform/platform-ready.service';
import { AD_CONFIG } from './ad-config';
import { RewardType } from './reward-type';
import { SettingsService } from './settings.service';
import { SmartAdService } from './smart-ad.service';
import { FakeAd, FakeAdSdk, FakeSettings } from './testing/economy-fakes';

describe('SmartAdService', () => {
  let sdk: FakeAdSdk;
  let settings: FakeSettings;
  let ready: PlatformReadyService;
  let announced: Array<{ channel: RewardType }>;

  // Builds the service from the current `sdk` and `settings`, so a test that needs other fakes
  // must replace them before calling this. Ready is not signalled here, which lets a test look at
  // the service before the SDK starts.
  function create(): SmartAdService {
    TestBed.configureTestingModule({
      providers: [
        { provide: AD_SDK, useValue: sdk },
        { provide: SettingsService, useValue: settings },
      ],
    });
    ready = TestBed.inject(PlatformReadyService);
    const ads = TestBed.inject(SmartAdService);
    // The channels are plain Subjects and replay nothing, so these subscriptions must exist before
    // any video ends. They also make every channel count as observed, which keeps rewards off the
    // unheard channel.
    const listen = (channel: RewardType, source: { subscribe(fn: () => void): unknown }) =>
      source.subscribe(() => announced.push({ channel }));
    listen('rewardCoins', ads.getrewardCoinsObservable());
    listen('rewardSpin', ads.getrewardSpinObservable());
    listen('rewardCoinsMultiplyer', ads.getrewardCoinsMultiplyerObservable());
    return ads;
  }

  /** Ready signal, SDK start, the 2000 ms wait and configuration; the rewarded ad is then loaded. */
  async function configured(): Promise<{ ads: SmartAdService; video: FakeAd }> {
    const ads = create();
    ready.signal();
    await vi.advanceTimersByTimeAsync(2000);
    const video = sdk.rewarded[0];
    video.finishLoad();
    return { ads, video };
  }

  beforeEach(() => {
    // The fake clock must be in place before the service is built, or its 2000 ms and 500 ms
    // delays would run in real time.
    vi.useFakeTimers();
    sdk = new FakeAdSdk();
    settings = new FakeSettings();
    announced = [];
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts the SDK at platform ready and makes the ads 2000 ms after it started, listeners first', async () => {
    const ads = create();
    // Five seconds is well past the 2000 ms wait, so zero starts shows that the ready signal, not
    // elapsed time, sets things going.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sdk.starts).toBe(0);

    ready.signal();
    await vi.advanceTimersByTimeAsync(1999);
    expect(sdk.starts).toBe(1);
    expect(sdk.rewarded).toHaveLength(0);
    expect(ads.isRewardedLoaded).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    const [video] = sdk.rewarded;
    const [interstitial] = sdk.interstitials;
    expect(video.unitId).toBe(AD_CONFIG.rewardedUnitId);
    expect(interstitial.unitId).toBe(AD_CONFIG.interstitialUnitId);
    expect(video.loads).toBe(1);
    // The events are checked as they stood when load() was called: a listener added after it could
    // miss a load that finishes quickly.
    expect(video.listenersAtLoad).toEqual(expect.arrayContaining(['loaded', 'loadFailed', 'rewardEarned', 'dismissed']));
    expect(interstitial.listenersAtLoad).toEqual(expect.arrayContaining(['loaded', 'dismissed']));

    video.finishLoad();
    interstitial.finishLoad();
    expect(ads.isRewardedLoaded).toBe(true);
    expect(ads.isInterstitialLoaded).toBe(true);
  });

  it('waits for the saved record before configuring, and makes no interstitial for a premium player', async () => {
    settings = new FakeSettings(false);
    const ads = create();
    ready.signal();
    // 3000 ms is past the 2000 ms wait, so the unread record is the only thing still holding
    // configuration back.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sdk.rewarded).toHaveLength(0);

    settings.finishLoad({ premium: true });
    // Advancing by 0 ms only lets pending promises run: the wait is already over, so configuration
    // follows the read directly.
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.rewarded).toHaveLength(1);
    expect(sdk.interstitials).toHaveLength(0);
    ads.showInterstitialAd();
    expect(ads.isInterstitialLoaded).toBe(false);
  });

  it('configures nothing when the SDK fails to start', async () => {
    sdk.startFails = true;
    // The failed start is caught and logged; silencing the console keeps that expected error out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ads = create();
    ready.signal();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sdk.rewarded).toHaveLength(0);
    expect(sdk.interstitials).toHaveLength(0);
    expect(ads.isRewardedLoaded).toBe(false);
  });

  it.each<RewardType>(['rewardCoins', 'rewardSpin', 'rewardCoinsMultiplyer'])(
    'announces a video of type %s watched to the end on that channel only',
    async (type) => {
      const { ads, video } = await configured();
      ads.showRewardedAd(type);
      video.close(true);
      // Comparing the whole list proves both halves: one announcement on the asked channel and
      // none on the other two.
      expect(announced).toEqual([{ channel: type }]);
    },
  );

  it('pays a video closed early nothing, even after one watched to the end; two full videos pay once each', async () => {
    const { ads, video } = await configured();
    // One full round: show, close, then 500 ms for the service to lower the flag and ask for a
    // reload, which finishLoad completes so the next round has an ad to show.
    const watch = async (toEnd: boolean) => {
      ads.showRewardedAd('rewardCoins');
      video.close(toEnd);
      await vi.advanceTimersByTimeAsync(500);
      video.finishLoad();
    };
    await watch(true);
    await watch(false);
    // Still 1 after the second video: the earned mark is cleared at each show and each dismissal,
    // so the first reward cannot carry over to the video closed early.
    expect(announced).toHaveLength(1);
    await watch(true);
    await watch(true);
    expect(announced).toHaveLength(3);
    expect(video.shows).toBe(4);
  });

  it('announces a reward no one listens for on the unheard channel instead, with its type', async () => {
    // Set up by hand because create() subscribes to all three channels, and then no reward would
    // go unheard.
    TestBed.configureTestingModule({
      providers: [
        { provide: AD_SDK, useValue: sdk },
        { provide: SettingsService, useValue: settings },
      ],
    });
    ready = TestBed.inject(PlatformReadyService);
    const ads = TestBed.inject(SmartAdService);
    const unheard: RewardType[] = [];
    ads.getUnheardRewardObservable().subscribe((type) => unheard.push(type));
    // The game screen listens for the 3x video; no screen listens for the spin's.
    const heard = vi.fn();
    ads.getrewardCoinsMultiplyerObservable().subscribe(heard);
    ready.signal();
    await vi.advanceTimersByTimeAsync(2000);
    const video = sdk.rewarded[0];
    for (const type of ['rewardSpin', 'rewardCoinsMultiplyer'] as const) {
      // Finishes the load made at configuration on the first turn, and the reload made 500 ms
      // after the dismissal on the second.
      video.finishLoad();
      ads.showRewardedAd(type);
      video.close(true);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(unheard).toEqual(['rewardSpin']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the flag up for 500 ms after a dismissal, then reloads; a show in that window pays nothing', async () => {
    const { ads, video } = await configured();
    ads.showRewardedAd('rewardCoins');
    video.close(true);
    expect(announced).toHaveLength(1);

    // One millisecond short of the 500 ms pause: the flag still says loaded although the ad is
    // spent, and no reload has been asked for.
    await vi.advanceTimersByTimeAsync(499);
    expect(ads.isRewardedLoaded).toBe(true);
    // The SDK refuses: the ad was used up by the showing.
    ads.showRewardedAd('rewardSpin');
    expect(video.loads).toBe(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(ads.isRewardedLoaded).toBe(false);
    expect(video.loads).toBe(2);
    expect(announced).toHaveLength(1);
  });

  it('after a failed rewarded load stays unloaded for the rest of the run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ads = create();
    ready.signal();
    await vi.advanceTimersByTimeAsync(2000);
    const [video] = sdk.rewarded;
    video.failLoad();
    // A full minute with the load count still at 1 shows that no timer retries a failed load.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ads.isRewardedLoaded).toBe(false);
    expect(video.loads).toBe(1);
  });

  it('shows an interstitial only once one has loaded, and reloads it after each dismissal without lowering the flag', async () => {
    const { ads } = await configured();
    const [interstitial] = sdk.interstitials;
    // configured() finishes only the rewarded load, so the interstitial flag is still down and the
    // request never reaches the ad.
    ads.showInterstitialAd();
    expect(interstitial.shows).toBe(0);

    interstitial.finishLoad();
    ads.showInterstitialAd();
    expect(interstitial.shows).toBe(1);
    interstitial.close(false);
    // No time is advanced before this check: unlike the rewarded video, the interstitial reloads
    // directly in its dismissal handler.
    expect(interstitial.loads).toBe(2);
    expect(ads.isInterstitialLoaded).toBe(true);
    // The reload has not finished: the request still goes to the SDK, which refuses it.
    ads.showInterstitialAd();
    expect(interstitial.shows).toBe(2);
    expect(announced).toEqual([]);
  });
});
