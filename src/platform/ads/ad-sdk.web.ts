import { delay } from '../delay';
import { ConsentGate, NO_CONSENT_CODE, type AdConsent } from './ad-consent';
import { AdEventHub } from './ad-events';
import type { Ad, AdEventName, AdKind, AdListener, AdSdk } from './ad-sdk.port';
import type { SimulatorConfig } from '../simulators/simulator-config';
import { reportIfMissingCode } from '../missing-code';

/** Error codes as the ad network numbers them. */
const NETWORK_ERROR = 2;
const NO_FILL = 3;

/**
 * The browser has no ad network: this stand-in serves "Test ad" overlays with the SDK's events,
 * and its fill, failures and timings come from the simulator settings.
 */
export class AdSimulator implements AdSdk {
  private readonly consent = new ConsentGate(() => this.askConsent());

  constructor(
    private readonly config: SimulatorConfig,
    private readonly random: () => number = Math.random,
    private readonly doc?: Document,
  ) {}

  async start(): Promise<void> {
    await delay(0);
    if (this.config.adStartFail) throw new Error('Test ads: the SDK did not start');
    await this.consent.ask();
  }

  createRewarded(unitId: string): Ad {
    return new SimulatedAd('rewarded', unitId, this.config, () => this.consent.forLoad(), this.random, this.doc);
  }

  createInterstitial(unitId: string): Ad {
    return new SimulatedAd('interstitial', unitId, this.config, () => this.consent.forLoad(), this.random, this.doc);
  }

  /** As the ad network's consent step: a form only where the region requires one; asked once a run. */
  private async askConsent(): Promise<AdConsent> {
    if (this.config.consent === 'fail') throw new Error('Test ads: the consent service did not answer');
    if (this.config.consent === 'none') return { canRequestAds: true, personalised: true };
    // The form's code comes only with a session that asks for it.
    const { openConsentForm } = await import('../simulators/consent-form');
    return { canRequestAds: true, personalised: await openConsentForm(this.doc) };
  }
}

type AdState = 'idle' | 'loading' | 'loaded' | 'showing';

class SimulatedAd implements Ad {
  private readonly hub = new AdEventHub();
  private state: AdState = 'idle';
  private loadRun = 0;
  private personalised = true;

  constructor(
    readonly kind: AdKind,
    readonly unitId: string,
    private readonly config: SimulatorConfig,
    private readonly consent: () => Promise<AdConsent>,
    private readonly random: () => number,
    private readonly doc?: Document,
  ) {}

  on<E extends AdEventName>(event: E, listener: AdListener<E>): void {
    this.hub.on(event, listener);
  }

  load(): void {
    if (this.state === 'showing') return;
    const run = ++this.loadRun;
    this.state = 'loading';
    void (async () => {
      const consent = await this.consent();
      if (run !== this.loadRun || this.state !== 'loading') return;
      if (!consent.canRequestAds) return this.fail(NO_CONSENT_CODE, 'Test ads: no ad consent yet');
      this.personalised = consent.personalised;
      await delay(this.config.adLoadMs);
      if (run !== this.loadRun || this.state !== 'loading') return;
      if (this.config.adFail) return this.fail(NETWORK_ERROR, 'Test ads: network error');
      if (!(this.random() < this.config.adFill)) return this.fail(NO_FILL, 'Test ads: no fill');
      this.state = 'loaded';
      this.hub.emit('loaded');
    })();
  }

  async show(): Promise<boolean> {
    if (this.state !== 'loaded') return false;
    // A shown ad is used up; the next showing needs a new load.
    this.state = 'showing';
    let overlay: typeof import('../simulators/ad-overlay');
    try {
      // The overlay's code comes with the first ad shown, off the start-up path.
      overlay = await import('../simulators/ad-overlay');
    } catch (err) {
      console.error('Test ads: the ad could not be shown', err);
      reportIfMissingCode(err);
      this.state = 'loaded';
      return false;
    }
    overlay.openAdOverlay({
      kind: this.kind,
      unitId: this.unitId,
      countdownMs: this.config.adCountdownMs,
      personalised: this.personalised,
      onRewardEarned: () => this.hub.emit('rewardEarned'),
      onClose: () => {
        this.state = 'idle';
        this.hub.emit('dismissed');
      },
      doc: this.doc,
    });
    this.hub.emit('impression');
    return true;
  }

  private fail(code: number, message: string): void {
    this.state = 'idle';
    this.hub.emit('loadFailed', { code, message });
  }
}
