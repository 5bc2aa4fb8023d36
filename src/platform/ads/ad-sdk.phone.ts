import { AdMob, AdmobConsentStatus, InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { AdLoadInfo, AdMobPlugin, AdOptions, AdShowOptions } from '@capacitor-community/admob';
import { ConsentGate, NO_CONSENT_CODE, type AdConsent } from './ad-consent';
import { AdEventHub } from './ad-events';
import type { Ad, AdError, AdEventName, AdKind, AdListener, AdSdk } from './ad-sdk.port';

/** The part of the AdMob plugin that the game uses. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'requestConsentInfo'
  | 'showConsentForm'
>;

/**
 * Asks what the player allows: on iOS the system's tracking question first, then, where the player's
 * region requires it, the ad network's consent form. The form's answer reaches the ad SDK by itself
 * (it keeps the consent string); a tracking question not answered yes makes every request non-personalised.
 */
export async function gatherConsent(plugin: AdMobApi): Promise<AdConsent> {
  let tracking: string;
  try {
    // Android and older iOS report "authorized" at once.
    tracking = (await plugin.trackingAuthorizationStatus()).status;
    if (tracking === 'notDetermined') {
      await plugin.requestTrackingAuthorization();
      tracking = (await plugin.trackingAuthorizationStatus()).status;
    }
  } catch (err) {
    console.warn('The tracking question could not be asked; ads will not be personalised.', err);
    tracking = 'denied';
  }
  let info = await plugin.requestConsentInfo();
  if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) info = await plugin.showConsentForm();
  return { canRequestAds: info.canRequestAds, personalised: tracking === 'authorized' };
}

/** The phone's ad SDK, over the AdMob plugin. */
export class PhoneAdSdk implements AdSdk {
  private readonly consent = new ConsentGate(() => gatherConsent(this.plugin));

  constructor(private readonly plugin: AdMobApi = AdMob) {}

  /** Starts the SDK, then gathers consent before any ad is requested. */
  async start(): Promise<void> {
    await this.plugin.initialize();
    await this.consent.ask();
  }

  createRewarded(unitId: string): Ad {
    return new AdMobAd('rewarded', unitId, () => this.consent.forLoad(), {
      prepare: (options) => this.plugin.prepareRewardVideoAd(options),
      show: (options) => this.plugin.showRewardVideoAd(options),
      listen: (hub) =>
        Promise.all([
          this.plugin.addListener(RewardAdPluginEvents.Rewarded, () => hub.emit('rewardEarned')),
          this.plugin.addListener(RewardAdPluginEvents.Dismissed, () => hub.emit('dismissed')),
          this.plugin.addListener(RewardAdPluginEvents.AdImpression, () => hub.emit('impression')),
        ]),
    });
  }

  createInterstitial(unitId: string): Ad {
    return new AdMobAd('interstitial', unitId, () => this.consent.forLoad(), {
      prepare: (options) => this.plugin.prepareInterstitial(options),
      show: (options) => this.plugin.showInterstitial(options),
      listen: (hub) =>
        Promise.all([
          this.plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => hub.emit('dismissed')),
          this.plugin.addListener(InterstitialAdPluginEvents.AdImpression, () => hub.emit('impression')),
        ]),
    });
  }
}

interface AdMobCalls {
  prepare(options: AdOptions): Promise<AdLoadInfo>;
  show(options?: AdShowOptions): Promise<unknown>;
  /** Adds the plugin listeners that feed the hub. */
  listen(hub: AdEventHub): Promise<unknown>;
}

/**
 * One ad unit. The plugin keeps a single ad per kind, with listeners per kind; the load outcome is
 * taken from the prepare call, which settles once per load.
 */
class AdMobAd implements Ad {
  private readonly hub = new AdEventHub();
  private listening?: Promise<unknown>;

  constructor(
    readonly kind: AdKind,
    readonly unitId: string,
    private readonly consent: () => Promise<AdConsent>,
    private readonly calls: AdMobCalls,
  ) {}

  on<E extends AdEventName>(event: E, listener: AdListener<E>): void {
    this.hub.on(event, listener);
    this.listen();
  }

  load(): void {
    void (async () => {
      // Plugin listeners are added asynchronously; the ad must not arrive before they are in place.
      await this.listen().catch((err) => console.error('AdMob listeners could not be added', err));
      const consent = await this.consent();
      if (!consent.canRequestAds) {
        this.hub.emit('loadFailed', { code: NO_CONSENT_CODE, message: 'no ad consent yet' });
        return;
      }
      try {
        await this.calls.prepare({ adId: this.unitId, npa: !consent.personalised });
      } catch (err) {
        this.hub.emit('loadFailed', asAdError(err));
        return;
      }
      this.hub.emit('loaded');
    })();
  }

  async show(): Promise<boolean> {
    try {
      await this.calls.show();
      return true;
    } catch {
      return false;
    }
  }

  private listen(): Promise<unknown> {
    this.listening ??= this.calls.listen(this.hub);
    return this.listening;
  }
}

function asAdError(err: unknown): AdError {
  const { code, message } = (err ?? {}) as Partial<AdError>;
  return { code: typeof code === 'number' ? code : -1, message: typeof message === 'string' ? message : String(err) };
}
