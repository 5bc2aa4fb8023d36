import { InjectionToken } from '@angular/core';

export type AdKind = 'rewarded' | 'interstitial';

export interface AdError {
  code: number;
  message: string;
}

/** What an ad reports, with each event's payload. */
export interface AdEvents {
  loaded: void;
  loadFailed: AdError;
  /** Rewarded ads only; raised before `dismissed` of the same showing. */
  rewardEarned: void;
  dismissed: void;
  impression: void;
}

export type AdEventName = keyof AdEvents;
export type AdListener<E extends AdEventName> = (payload: AdEvents[E]) => void;

/** The ad of one ad unit. Load it, then show it once; what happens comes back as events. */
export interface Ad {
  readonly kind: AdKind;
  readonly unitId: string;
  /** Listeners added before `load()` hear every event of that load. */
  on<E extends AdEventName>(event: E, listener: AdListener<E>): void;
  /** Starts a load; `loaded` or `loadFailed` follows. */
  load(): void;
  /** Resolves false when the SDK refuses (nothing loaded); a shown ad is used up and must be loaded again. */
  show(): Promise<boolean>;
}

/** The mobile ad SDK. */
export interface AdSdk {
  /** Resolves once the SDK has started; rejects when it cannot start. */
  start(): Promise<void>;
  createRewarded(unitId: string): Ad;
  createInterstitial(unitId: string): Ad;
}

export const AD_SDK = new InjectionToken<AdSdk>('AdSdk');
