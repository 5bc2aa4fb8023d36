/*
 * Drives the phone ad SDK against a fake AdMob plugin and checks how plugin promises and callbacks
 * come out as ad events. Each test passes a fresh fake to the constructor, collects the ad's
 * events as strings and compares their order. The fake holds back its listener registrations until
 * `releaseListeners` is called, and no load gets to its prepare call before that.
 */
import { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import type { Ad, AdEventName } from './ad-sdk.port';
import { PhoneAdSdk, AdMobApi } from './ad-sdk.phone';

/** A stand-in for the AdMob plugin: listeners by event name, calls recorded in order. */
function fakeAdMob() {
  const calls: string[] = [];
  const listeners = new Map<string, () => void>();
  let releaseListeners!: () => void;
  // The executor runs at once, so `releaseListeners` is assigned before the fake is returned.
  const listenersAdded = new Promise<void>((resolve) => (releaseListeners = resolve));
  const plugin = {
    initialize: vi.fn(async () => void calls.push('initialize')),
    prepareRewardVideoAd: vi.fn(async (o: { adId: string }) => (calls.push(`prepare rewarded ${o.adId}`), { adUnitId: o.adId })),
    showRewardVideoAd: vi.fn(async () => (calls.push('show rewarded'), { type: 'coins', amount: 1 })),
    prepareInterstitial: vi.fn(async (o: { adId: string }) => (calls.push(`prepare interstitial ${o.adId}`), { adUnitId: o.adId })),
    showInterstitial: vi.fn(async () => void calls.push('show interstitial')),
    addListener: vi.fn(async (event: string, fn: () => void) => {
      await listenersAdded;
      calls.push(`listen ${event}`);
      listeners.set(event, fn);
      return { remove: async () => undefined };
    }),
  };
  // One callback is kept per event name; firing an event without a listener does nothing.
  const fire = (event: string) => listeners.get(event)?.();
  return { plugin, api: plugin as unknown as AdMobApi, calls, fire, releaseListeners };
}

function record(ad: Ad): string[] {
  const events: string[] = [];
  for (const name of ['loaded', 'loadFailed', 'rewardEarned', 'dismissed', 'impression'] as AdEventName[]) {
    // An event without payload is noted by its bare name, a failure as its name plus the JSON. The
    // first `on` also starts adding the plugin listeners, before any load.
    ad.on(name, (payload) => events.push(payload ? `${name} ${JSON.stringify(payload)}` : name));
  }
  return events;
}

/**
 * A zero timer runs after the pending promise callbacks, so the awaits inside `load()` have moved
 * on as far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PhoneAdSdk', () => {
  it('starts the SDK through initialize', async () => {
    const admob = fakeAdMob();
    await new PhoneAdSdk(admob.api).start();
    expect(admob.calls).toEqual(['initialize']);
  });

  it('loads only once its plugin listeners are in place, and turns the plugin events into ad events', async () => {
    const admob = fakeAdMob();
    const ad = new PhoneAdSdk(admob.api).createRewarded('unit-r');
    const events = record(ad);
    ad.load();
    await flush();
    expect(admob.plugin.prepareRewardVideoAd).not.toHaveBeenCalled();

    admob.releaseListeners();
    await flush();
    // Prepare has to be the last call; the order among the listeners is left open, and so is the
    // presence of further ones such as the impression listener.
    expect(admob.calls.at(-1)).toBe('prepare rewarded unit-r');
    expect(admob.calls.slice(0, -1)).toEqual(
      expect.arrayContaining([`listen ${RewardAdPluginEvents.Rewarded}`, `listen ${RewardAdPluginEvents.Dismissed}`]),
    );
    expect(events).toEqual(['loaded']);

    expect(await ad.show()).toBe(true);
    admob.fire(RewardAdPluginEvents.Rewarded);
    admob.fire(RewardAdPluginEvents.Dismissed);
    expect(events).toEqual(['loaded', 'rewardEarned', 'dismissed']);
  });

  it('reports a failed load with the SDK error, and a refused show as false', async () => {
    const admob = fakeAdMob();
    admob.releaseListeners();
    // Both rejections apply once, so the second load below falls back to the succeeding fake. The
    // numeric code and string message pass through `asAdError` unchanged.
    admob.plugin.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    admob.plugin.showInterstitial.mockRejectedValueOnce(new Error('not loaded'));
    const ad = new PhoneAdSdk(admob.api).createInterstitial('unit-i');
    const events = record(ad);
    ad.load();
    await flush();
    expect(events).toEqual(['loadFailed {"code":3,"message":"No fill"}']);
    expect(await ad.show()).toBe(false);

    ad.load();
    await flush();
    admob.fire(InterstitialAdPluginEvents.Dismissed);
    // Listeners are added once per ad and still serve this second load after the failed one.
    expect(events.slice(1)).toEqual(['loaded', 'dismissed']);
  });
});
