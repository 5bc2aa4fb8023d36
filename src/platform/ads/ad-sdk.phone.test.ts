/*
 * Drives PhoneAdSdk against an in-memory plugin and checks the order of start-up, consent and ad
 * requests, plus the events an ad reports. The plugin functions write to one shared `calls` list,
 * so order can be compared across different kinds of call. A test gets an ad from the SDK,
 * subscribes through `record`, calls `load()` and then awaits `flush`, because `load()` returns
 * nothing to wait on. Listener registration stays blocked until the test calls `releaseListeners`,
 * and without that no load gets as far as its prepare call.
 */
import { AdmobConsentStatus, InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import type { Ad, AdEventName } from './ad-sdk.port';
import { PhoneAdSdk, AdMobApi } from './ad-sdk.phone';

/** A stand-in for the AdMob plugin: listeners by event name, calls recorded in order. */
function fakeAdMob(consent: { tracking?: string[]; info?: Partial<AdmobConsentInfo>; form?: Partial<AdmobConsentInfo> } = {}) {
  const calls: string[] = [];
  // Each status read takes the next answer; the last one stays.
  const tracking = [...(consent.tracking ?? ['authorized'])];
  // The defaults describe a player who needs no form and may be shown ads, so a case names only
  // the fields that differ. `extra` is spread last and therefore wins.
  const info = (extra?: Partial<AdmobConsentInfo>): AdmobConsentInfo => ({
    status: AdmobConsentStatus.NOT_REQUIRED,
    canRequestAds: true,
    isConsentFormAvailable: false,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
    ...extra,
  });
  const listeners = new Map<string, () => void>();
  // A promise executor runs synchronously, so this is assigned before the plugin object is built;
  // the `!` tells the compiler as much.
  let releaseListeners!: () => void;
  const listenersAdded = new Promise<void>((resolve) => (releaseListeners = resolve));
  // Each function is a `vi.fn`, so a test can make a single call reject. Such a rejection replaces
  // the body for that call, which means the call leaves no entry in `calls`.
  const plugin = {
    initialize: vi.fn(async () => void calls.push('initialize')),
    trackingAuthorizationStatus: vi.fn(async () => ({ status: (tracking.length > 1 ? tracking.shift() : tracking[0]) as 'authorized' })),
    requestTrackingAuthorization: vi.fn(async () => void calls.push('tracking question')),
    requestConsentInfo: vi.fn(async () => (calls.push('consent info'), info(consent.info))),
    showConsentForm: vi.fn(async () => (calls.push('consent form'), info(consent.form))),
    prepareRewardVideoAd: vi.fn(
      async (o: { adId: string; npa?: boolean }) => (calls.push(`prepare rewarded ${o.adId}${o.npa ? ' npa' : ''}`), { adUnitId: o.adId }),
    ),
    showRewardVideoAd: vi.fn(async () => (calls.push('show rewarded'), { type: 'coins', amount: 1 })),
    prepareInterstitial: vi.fn(async (o: { adId: string }) => (calls.push(`prepare interstitial ${o.adId}`), { adUnitId: o.adId })),
    showInterstitial: vi.fn(async () => void calls.push('show interstitial')),
    addListener: vi.fn(async (event: string, fn: () => void) => {
      // Until the gate opens, a listener is neither recorded nor reachable through `fire`. The map
      // keeps one listener per event name, so a second ad of the same kind would replace the first
      // one's.
      await listenersAdded;
      calls.push(`listen ${event}`);
      listeners.set(event, fn);
      return { remove: async () => undefined };
    }),
  };
  // An event nobody listens to is ignored silently, so a missing registration shows up only as an
  // event absent from the recorded list.
  const fire = (event: string) => listeners.get(event)?.();
  return { plugin, api: plugin as unknown as AdMobApi, calls, fire, releaseListeners };
}

/**
 * Call it before `load()`, or early events are missed. An event without payload is stored as its
 * bare name, one with a payload as name plus JSON, such as `loadFailed {"code":3,"message":"No
 * fill"}`.
 */
function record(ad: Ad): string[] {
  const events: string[] = [];
  for (const name of ['loaded', 'loadFailed', 'rewardEarned', 'dismissed', 'impression'] as AdEventName[]) {
    ad.on(name, (payload) => events.push(payload ? `${name} ${JSON.stringify(payload)}` : name));
  }
  return events;
}

/**
 * A zero timer fires only after the pending promise callbacks have run. The fake plugin uses no
 * timers itself, so one flush takes a load as far as it can go.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PhoneAdSdk', () => {
  // The listeners are never released here: starting must not depend on them, as no ad exists yet.
  it('starts the SDK through initialize, then asks for consent before any ad', async () => {
    const admob = fakeAdMob();
    await new PhoneAdSdk(admob.api).start();
    expect(admob.calls).toEqual(['initialize', 'consent info']);
  });

  // Each row gives a label, the plugin's answers, the questions expected and the prepare call
  // expected. In the first, the status reads `notDetermined`, the question is asked, and the
  // second read gives `denied`, so `personalised` is false and the request carries `npa`. In the
  // second, the form's answer replaces the first info, turning `canRequestAds` from false to true.
  it.each<[string, Parameters<typeof fakeAdMob>[0], string[], string]>([
    [
      'iOS asks its tracking question first, and a no makes ads non-personalised',
      { tracking: ['notDetermined', 'denied'] },
      ['tracking question', 'consent info'],
      'prepare rewarded unit-r npa',
    ],
    [
      'a region that requires consent shows the form',
      { info: { status: AdmobConsentStatus.REQUIRED, isConsentFormAvailable: true, canRequestAds: false } },
      ['consent info', 'consent form'],
      'prepare rewarded unit-r',
    ],
    [
      'a player already asked is not asked again',
      { info: { status: AdmobConsentStatus.OBTAINED } },
      ['consent info'],
      'prepare rewarded unit-r',
    ],
  ])('%s', async (_label, consent, asked, prepared) => {
    const admob = fakeAdMob(consent);
    admob.releaseListeners();
    const sdk = new PhoneAdSdk(admob.api);
    await sdk.start();
    const ad = sdk.createRewarded('unit-r');
    const events = record(ad);
    ad.load();
    await flush();
    // The load reuses the answer gathered by `start()`, so the consent questions appear once, not
    // twice.
    expect(admob.calls.filter((c) => !c.startsWith('listen '))).toEqual(['initialize', ...asked, prepared]);
    expect(events).toEqual(['loaded']);
  });

  it('requests no ad until consent is given; a failing consent service is asked again at the next load', async () => {
    // The form is shown at the next load; dismissed without an answer, it still allows no ads.
    const admob = fakeAdMob({
      info: { status: AdmobConsentStatus.REQUIRED, isConsentFormAvailable: true, canRequestAds: false },
      form: { status: AdmobConsentStatus.REQUIRED, canRequestAds: false },
    });
    admob.releaseListeners();
    // Only the first request fails, so the attempt made by the next load gets the configured info
    // and goes on to the form.
    admob.plugin.requestConsentInfo.mockRejectedValueOnce(new Error('offline'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sdk = new PhoneAdSdk(admob.api);
    // The gate turns the failure into a null answer, so starting still succeeds.
    await expect(sdk.start()).resolves.toBeUndefined();

    // Emptied in place because the plugin's functions hold this same array; what follows is caused
    // by the load alone.
    admob.calls.length = 0;
    const ad = sdk.createInterstitial('unit-i');
    const events = record(ad);
    ad.load();
    await flush();
    expect(admob.calls.filter((c) => !c.startsWith('listen '))).toEqual(['consent info', 'consent form']);
    expect(events).toEqual(['loadFailed {"code":-2,"message":"no ad consent yet"}']);
    expect(admob.plugin.prepareInterstitial).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // `start()` is skipped on purpose: with no answer stored yet, the load asks for consent itself.
  it('loads only once its plugin listeners are in place, and turns the plugin events into ad events', async () => {
    const admob = fakeAdMob();
    const ad = new PhoneAdSdk(admob.api).createRewarded('unit-r');
    const events = record(ad);
    ad.load();
    await flush();
    expect(admob.plugin.prepareRewardVideoAd).not.toHaveBeenCalled();

    admob.releaseListeners();
    await flush();
    expect(admob.calls.at(-1)).toBe('prepare rewarded unit-r');
    // The consent request is also among these entries, so the check asks only that both listeners
    // come somewhere before the prepare call.
    expect(admob.calls.slice(0, -1)).toEqual(
      expect.arrayContaining([`listen ${RewardAdPluginEvents.Rewarded}`, `listen ${RewardAdPluginEvents.Dismissed}`]),
    );
    // No plugin event has been fired yet: `loaded` comes from the prepare call resolving.
    expect(events).toEqual(['loaded']);

    expect(await ad.show()).toBe(true);
    admob.fire(RewardAdPluginEvents.Rewarded);
    admob.fire(RewardAdPluginEvents.Dismissed);
    expect(events).toEqual(['loaded', 'rewardEarned', 'dismissed']);
  });

  it('reports a failed load with the SDK error, and a refused show as false', async () => {
    const admob = fakeAdMob();
    admob.releaseListeners();
    // Both rejections are used up by the first load and the first show, so the second load below
    // succeeds on the same ad.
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
    expect(events.slice(1)).toEqual(['loaded', 'dismissed']);
  });
});
