import { AdEventHub } from './ad-events';
import type { Ad, AdEventName, AdKind, AdListener, AdSdk } from './ad-sdk.port';

const EVENTS: readonly AdEventName[] = ['loaded', 'loadFailed', 'rewardEarned', 'dismissed', 'impression'];

/**
 * An ad SDK whose code is fetched when it is first used (the SDK starts once the first screen is
 * on display), so it is not part of the start-up download. Ads made before then take their calls
 * and pass them on, in order, once the SDK is in; if it cannot be fetched, starting fails and
 * every load reports a failure.
 */
export class DeferredAdSdk implements AdSdk {
  private sdk?: Promise<AdSdk>;

  constructor(private readonly load: () => Promise<AdSdk>) {}

  start(): Promise<void> {
    return this.loaded().then((sdk) => sdk.start());
  }

  createRewarded(unitId: string): Ad {
    return new DeferredAd(
      'rewarded',
      unitId,
      this.loaded().then((sdk) => sdk.createRewarded(unitId)),
    );
  }

  createInterstitial(unitId: string): Ad {
    return new DeferredAd(
      'interstitial',
      unitId,
      this.loaded().then((sdk) => sdk.createInterstitial(unitId)),
    );
  }

  private loaded(): Promise<AdSdk> {
    this.sdk ??= this.load();
    return this.sdk;
  }
}

class DeferredAd implements Ad {
  private readonly hub = new AdEventHub();
  private readonly ad: Promise<Ad | null>;

  constructor(
    readonly kind: AdKind,
    readonly unitId: string,
    ad: Promise<Ad>,
  ) {
    this.ad = ad.then(
      (real) => {
        for (const event of EVENTS) real.on(event, (payload) => (this.hub.emit as (e: AdEventName, p?: unknown) => void)(event, payload));
        return real;
      },
      () => null,
    );
  }

  on<E extends AdEventName>(event: E, listener: AdListener<E>): void {
    this.hub.on(event, listener);
  }

  load(): void {
    void this.ad.then((real) => {
      if (real) real.load();
      else this.hub.emit('loadFailed', { code: -1, message: 'the ad SDK could not be loaded' });
    });
  }

  show(): Promise<boolean> {
    return this.ad.then((real) => (real ? real.show() : false));
  }
}
