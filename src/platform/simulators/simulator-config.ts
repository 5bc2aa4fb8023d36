import { STARTUP_QUERY } from '../startup-query';

/**
 * How the browser's stand-ins for the ad network and the app store behave. The defaults make a
 * pleasant session; URL query parameters override them for tests and for anyone exploring the game:
 *
 *   ?adFill=0..1        share of ad loads that get an ad (0: no fill)
 *   ?adFail=1           every ad load fails with a network error
 *   ?adLoadMs=300       time an ad load takes
 *   ?adCountdownMs=1000 a rewarded video's countdown before its reward is earned
 *   ?adStartFail=1      the ad SDK fails to start
 *   ?consent=required|fail  the player's region requires consent: a "Test consent" form comes before
 *                       the first ad (declined: non-personalised ads); fail: the consent service never
 *                       answers, so no ad is requested
 *   ?purchase=approve|cancel|ask  how orders end (ask: the "Test purchase" sheet decides)
 *   ?iapReadyMs=200|never         time until the store reports ready with its products
 *   ?iapApproveMs=2000            time from a completed order to its approval
 *   ?iapFinish=fail               finishing a purchase never reaches the store, which delivers it again
 *   ?iapPending=id_coins_800,...  at every start the store delivers these approved, unfinished purchases
 *                                 (same ids each time, as a store that redelivers them)
 *
 * Values that do not parse are ignored, so a typo leaves the default in place.
 */
export type PurchaseOutcome = 'approve' | 'cancel' | 'ask';
export type ConsentMode = 'none' | 'required' | 'fail';

export interface SimulatorConfig {
  adFill: number;
  adFail: boolean;
  adLoadMs: number;
  adCountdownMs: number;
  adStartFail: boolean;
  /** none: the player's region asks for no consent. */
  consent: ConsentMode;
  purchase: PurchaseOutcome;
  /** null: the store never reports ready. */
  iapReadyMs: number | null;
  iapApproveMs: number;
  /** Finishing a purchase fails, so the store keeps it open. */
  iapFinishFails: boolean;
  /** Products of approved purchases delivered at every start, as if an earlier run left them unfinished. */
  iapPending: string[];
}

export const DEFAULT_SIMULATOR_CONFIG: Readonly<SimulatorConfig> = {
  adFill: 1,
  adFail: false,
  adLoadMs: 1000,
  adCountdownMs: 5000,
  adStartFail: false,
  consent: 'none',
  purchase: 'ask',
  iapReadyMs: 500,
  iapApproveMs: 0,
  iapFinishFails: false,
  iapPending: [],
};

/** A coin pack's product id; anything else in `iapPending` is ignored. */
const PRODUCT_ID = /^id_coins_[1-9][0-9]{0,6}$/;
const MAX_PENDING = 10;

/** Longest wait a parameter may ask for, so a slip of the keyboard cannot freeze a session. */
const MAX_MS = 10 * 60 * 1000;

export function simulatorConfig(
  query: string = STARTUP_QUERY,
  base: Readonly<SimulatorConfig> = DEFAULT_SIMULATOR_CONFIG,
): SimulatorConfig {
  const params = new URLSearchParams(query);
  const config: SimulatorConfig = { ...base };
  const fill = params.get('adFill');
  if (fill !== null) config.adFill = parseFraction(fill) ?? config.adFill;
  config.adFail = parseFlag(params.get('adFail')) ?? config.adFail;
  config.adStartFail = parseFlag(params.get('adStartFail')) ?? config.adStartFail;
  config.adLoadMs = parseMs(params.get('adLoadMs')) ?? config.adLoadMs;
  config.adCountdownMs = parseMs(params.get('adCountdownMs')) ?? config.adCountdownMs;
  const consent = params.get('consent');
  if (consent === 'none' || consent === 'required' || consent === 'fail') config.consent = consent;
  const outcome = params.get('purchase');
  if (outcome === 'approve' || outcome === 'cancel' || outcome === 'ask') config.purchase = outcome;
  const ready = params.get('iapReadyMs');
  if (ready === 'never') config.iapReadyMs = null;
  else config.iapReadyMs = parseMs(ready) ?? config.iapReadyMs;
  config.iapApproveMs = parseMs(params.get('iapApproveMs')) ?? config.iapApproveMs;
  const finish = params.get('iapFinish');
  if (finish === 'fail') config.iapFinishFails = true;
  else if (finish === 'ok') config.iapFinishFails = false;
  const pending = params.get('iapPending');
  if (pending !== null)
    config.iapPending = pending
      .split(',')
      .filter((id) => PRODUCT_ID.test(id))
      .slice(0, MAX_PENDING);
  return config;
}

function parseFraction(text: string): number | undefined {
  const value = parseNumber(text);
  return value === undefined ? undefined : Math.min(1, Math.max(0, value));
}

function parseMs(text: string | null): number | undefined {
  if (text === null) return undefined;
  const value = parseNumber(text);
  return value === undefined || value < 0 ? undefined : Math.min(MAX_MS, Math.round(value));
}

function parseNumber(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function parseFlag(text: string | null): boolean | undefined {
  if (text === null) return undefined;
  if (text === '1' || text === 'true' || text === '') return true;
  if (text === '0' || text === 'false') return false;
  return undefined;
}
