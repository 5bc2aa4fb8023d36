import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AD_SDK, Ad } from '../platform/ads/ad-sdk.port';
import { PlatformReadyService } from '../platform/platform-ready.service';
import { delay } from '../platform/delay';
import { AD_CONFIG } from './ad-config';
import { RewardType } from './reward-type';
import { SettingsService } from './settings.service';

/** What a reward channel announces. */
export type RewardAnnouncement = 'true';

/**
 * Shows the rewarded video and the interstitial, and announces earned rewards on three channels.
 * It credits nothing itself: the channels' subscribers do.
 */
@Injectable({ providedIn: 'root' })
export class SmartAdService {
  private readonly sdk = inject(AD_SDK);
  private readonly settings = inject(SettingsService);
  // The SDK's events come with no tap: held as signals, so the screens showing them are drawn again.
  private readonly rewardedLoaded = signal(false);
  private readonly interstitialLoaded = signal(false);

  /** A rewarded video is loaded and can be shown. */
  get isRewardedLoaded(): boolean {
    return this.rewardedLoaded();
  }
  set isRewardedLoaded(value: boolean) {
    this.rewardedLoaded.set(value);
  }

  /** An interstitial has loaded at least once in this run; never set back. */
  get isInterstitialLoaded(): boolean {
    return this.interstitialLoaded();
  }
  set isInterstitialLoaded(value: boolean) {
    this.interstitialLoaded.set(value);
  }
  /** The reward type of the latest request to show a rewarded video. */
  rewardType: RewardType = 'rewardCoins';

  private isRewardEarned = false;
  private rewardedAd?: Ad;
  private interstitialAd?: Ad;
  private readonly channels: Record<RewardType, Subject<RewardAnnouncement>> = {
    rewardSpin: new Subject<RewardAnnouncement>(),
    rewardCoins: new Subject<RewardAnnouncement>(),
    rewardCoinsMultiplyer: new Subject<RewardAnnouncement>(),
  };
  private readonly unheard = new Subject<RewardType>();

  constructor() {
    inject(PlatformReadyService).onReady(() => void this.start());
  }

  getrewardCoinsObservable(): Observable<RewardAnnouncement> {
    return this.channels.rewardCoins.asObservable();
  }

  getrewardSpinObservable(): Observable<RewardAnnouncement> {
    return this.channels.rewardSpin.asObservable();
  }

  getrewardCoinsMultiplyerObservable(): Observable<RewardAnnouncement> {
    return this.channels.rewardCoinsMultiplyer.asObservable();
  }

  /**
   * Rewards earned while no one listened on their channel: the screen that asked for the video was
   * left while it played (the browser's Back or Forward). Their type is announced here instead.
   */
  getUnheardRewardObservable(): Observable<RewardType> {
    return this.unheard.asObservable();
  }

  /** Shows the rewarded video; its reward, if earned, is announced on the channel of `type`. Returns at once. */
  showRewardedAd(type: RewardType): void {
    this.rewardType = type;
    this.isRewardEarned = false;
    // A refusal (nothing loaded) shows and announces nothing.
    void this.rewardedAd?.show().catch(() => false);
  }

  /** Shows an interstitial if one has loaded; returns at once. */
  showInterstitialAd(): void {
    if (!this.isInterstitialLoaded) return;
    void this.interstitialAd?.show().catch(() => false);
  }

  async configureAds(): Promise<void> {
    await this.settings.readSettings();
    this.rewardedConfig();
    if (!this.settings.store.premium) this.interstitialConfig();
  }

  rewardedConfig(): void {
    this.rewardedAd = this.sdk.createRewarded(AD_CONFIG.rewardedUnitId);
    this.registerRewardedEvents(this.rewardedAd);
    this.rewardedAd.load();
  }

  interstitialConfig(): void {
    this.interstitialAd = this.sdk.createInterstitial(AD_CONFIG.interstitialUnitId);
    this.registerInterstitialEvents(this.interstitialAd);
    this.interstitialAd.load();
  }

  registerRewardedEvents(ad: Ad): void {
    ad.on('loaded', () => (this.isRewardedLoaded = true));
    ad.on('loadFailed', (err) => {
      // No retry: a load starts only at configuration and after a dismissal.
      this.isRewardedLoaded = false;
      console.warn(`Rewarded ad failed to load. ${err.code}: ${err.message}`);
    });
    ad.on('rewardEarned', () => (this.isRewardEarned = true));
    ad.on('dismissed', () => void this.onRewardedDismissed(ad));
  }

  registerInterstitialEvents(ad: Ad): void {
    ad.on('loaded', () => (this.isInterstitialLoaded = true));
    ad.on('dismissed', () => ad.load());
    ad.on('impression', () => undefined);
  }

  private async start(): Promise<void> {
    try {
      await this.sdk.start();
    } catch (err) {
      console.error('The ad SDK did not start; no ads in this run', err);
      return;
    }
    await delay(2000);
    await this.configureAds();
  }

  private async onRewardedDismissed(ad: Ad): Promise<void> {
    if (this.isRewardEarned) {
      const channel = this.channels[this.rewardType];
      if (channel?.observed) channel.next('true');
      else if (channel) this.unheard.next(this.rewardType);
    }
    this.isRewardEarned = false;
    await delay(500);
    this.isRewardedLoaded = false;
    ad.load();
  }
}
