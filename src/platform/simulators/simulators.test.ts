/*
 * Drives the settings parser, the ad simulator and the purchase simulator through the DOM they
 * render and the events they emit. The parser tests are plain input and output; both simulator
 * suites install a fake clock first, build a simulator from `config`, then move time by exact
 * amounts and read what was recorded. A promise that needs the clock goes through `settle`,
 * because awaiting it directly would wait on a clock nobody moves. Purchase tests share one
 * in-memory storage per test, so building a second store over it plays the part of an app restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ad, AdEventName } from '../ads/ad-sdk.port';
import { AdSimulator } from '../ads/ad-sdk.web';
import type { ApprovedPurchase } from '../purchases/purchase-service.port';
import { LedgerStorage, PurchaseSimulator, TEST_LEDGER_KEY, TEST_STORE_ERRORS } from '../purchases/purchase-service.web';
import { DEFAULT_SIMULATOR_CONFIG, SimulatorConfig, simulatorConfig } from './simulator-config';

/**
 * Names only the settings a test cares about; the spread gives a fresh object per call, so the
 * shared defaults stay untouched.
 */
const config = (overrides: Partial<SimulatorConfig> = {}): SimulatorConfig => ({ ...DEFAULT_SIMULATOR_CONFIG, ...overrides });

function dialog(name: string): HTMLElement | null {
  // Matches by the exact text of the element that `aria-labelledby` points to, so these tests also
  // fail when a dialog loses its accessible name. Null means no such dialog is in the document,
  // which is how tests assert that one has closed.
  return (
    Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]')).find(
      (d) => document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent === name,
    ) ?? null
  );
}

/** Awaits a promise that waits on the fake clock's zero-length timers (which may land a tick later). */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Both outcomes become plain values before the clock moves. A promise that rejects during the
  // advance thus already has a handler and isn't reported as an unhandled rejection.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Ten fake milliseconds is the whole allowance: a promise that depends on a longer timer stays
  // pending here and the test times out.
  await vi.advanceTimersByTimeAsync(10);
  const result = await outcome;
  // Looks for the key rather than a truthy error, so a rejection with undefined is rethrown too.
  if ('error' in result) throw result.error;
  return result.value;
}

/** The sheet opens once its code has loaded, a moment after the order. */
function sheetShown(): Promise<HTMLElement> {
  // `waitFor` retries for as long as the callback throws, hence the throw instead of returning
  // null. Under fake timers it also moves the fake clock between tries, so exact timings shouldn't
  // be measured across this call.
  return vi.waitFor(() => {
    const sheet = dialog('Test purchase');
    if (!sheet) throw new Error('no "Test purchase" sheet yet');
    return sheet;
  });
}

function button(container: HTMLElement, text: string): HTMLButtonElement {
  // Exact text, so "Consent" doesn't pick "Do not consent". Throwing names the absent button in
  // the failure.
  const found = Array.from(container.querySelectorAll('button')).find((b) => b.textContent === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

describe('simulatorConfig', () => {
  // Each row lists just the settings expected to differ from the defaults, and the whole object is
  // compared, so a rejected value must leave its default in place. Out-of-range numbers can be
  // limited instead: `adFill=7` reads as 1 and `adLoadMs=1e12` as 600000. In the last row the
  // pending list keeps one id of four entries, dropping `id_coins_0`, `../x` and the empty one
  // after the final comma.
  it.each<[string, Partial<SimulatorConfig>]>([
    ['', {}],
    ['?adFill=0&adFail=1&adLoadMs=300&adCountdownMs=1000', { adFill: 0, adFail: true, adLoadMs: 300, adCountdownMs: 1000 }],
    [
      '?adFill=0.25&adStartFail=true&purchase=approve&iapReadyMs=never',
      { adFill: 0.25, adStartFail: true, purchase: 'approve', iapReadyMs: null },
    ],
    ['?purchase=cancel&iapReadyMs=20&consent=required', { purchase: 'cancel', iapReadyMs: 20, consent: 'required' }],
    ['?consent=fail', { consent: 'fail' }],
    ['?adFill=7&adLoadMs=-5&adCountdownMs=abc&purchase=steal&iapReadyMs=&adFail=maybe&consent=yes', { adFill: 1 }],
    ['?adLoadMs=1e12', { adLoadMs: 600_000 }],
    [
      '?iapApproveMs=2000&iapFinish=fail&iapPending=id_coins_800,id_coins_2500',
      { iapApproveMs: 2000, iapFinishFails: true, iapPending: ['id_coins_800', 'id_coins_2500'] },
    ],
    ['?iapFinish=later&iapPending=id_coins_0,../x,id_coins_800,', { iapPending: ['id_coins_800'] }],
  ])('reads %j', (query, expected) => {
    expect(simulatorConfig(query)).toEqual(config(expected));
  });
});

describe('AdSimulator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // `dialog` searches the whole document, so an overlay left behind by one test would be found
    // by the next.
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  // Must be attached before `load()` to catch everything. The returned array keeps filling as
  // events arrive; an event with a payload is stored as its name plus JSON, one without as the
  // bare name.
  function record(ad: Ad): string[] {
    const events: string[] = [];
    for (const name of ['loaded', 'loadFailed', 'rewardEarned', 'dismissed', 'impression'] as AdEventName[]) {
      ad.on(name, (payload) => events.push(payload ? `${name} ${JSON.stringify(payload)}` : name));
    }
    return events;
  }

  async function loadedRewarded(countdownMs = 3000): Promise<{ ad: Ad; events: string[] }> {
    const ad = new AdSimulator(config({ adLoadMs: 300, adCountdownMs: countdownMs })).createRewarded('unit-r');
    const events = record(ad);
    ad.load();
    // Stops 1 ms short of the 300 ms load to prove nothing is reported early, then takes the last
    // millisecond.
    await vi.advanceTimersByTimeAsync(299);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['loaded']);
    return { ad, events };
  }

  it('counts a rewarded video down, earns the reward at the end, and dismisses with Close', async () => {
    const { ad, events } = await loadedRewarded();
    expect(await ad.show()).toBe(true);
    // Kept in a variable because the text is read again as the countdown runs: 3 s at the start, 2
    // s after 1000 ms, earned after 3000 ms.
    const overlay = dialog('Test ad')!;
    expect(overlay.getAttribute('aria-modal')).toBe('true');
    expect(overlay.textContent).toContain('Reward in 3 s');
    expect(document.activeElement).toBe(button(overlay, 'Close'));

    await vi.advanceTimersByTimeAsync(1000);
    expect(overlay.textContent).toContain('Reward in 2 s');
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlay.textContent).toContain('Reward earned');
    expect(events).toEqual(['loaded', 'impression', 'rewardEarned']);

    button(overlay, 'Close').click();
    // No time passes after the click, so the dismissal has to be reported synchronously.
    expect(events).toEqual(['loaded', 'impression', 'rewardEarned', 'dismissed']);
    expect(dialog('Test ad')).toBeNull();
  });

  it('earns nothing when closed early, by Close or Escape, and refuses a second show until reloaded', async () => {
    for (const close of ['button', 'escape'] as const) {
      const { ad, events } = await loadedRewarded();
      await ad.show();
      // 2500 of the 3000 ms countdown, so the reward is still half a second away when the ad
      // closes.
      await vi.advanceTimersByTimeAsync(2500);
      const overlay = dialog('Test ad')!;
      if (close === 'button') button(overlay, 'Close').click();
      else overlay.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      // Runs well past the moment the reward would have come; a countdown that survived closing
      // would show up as `rewardEarned`.
      await vi.advanceTimersByTimeAsync(5000);
      expect(events).toEqual(['loaded', 'impression', 'dismissed']);
      // One load pays for one show, even when the ad was closed early.
      expect(await ad.show()).toBe(false);
    }
  });

  it('lets an interstitial be closed at once', async () => {
    const ad = new AdSimulator(config({ adLoadMs: 0 })).createInterstitial('unit-i');
    const events = record(ad);
    // Showing before any load resolves to false rather than rejecting, and the final list proves
    // it leaves no event behind.
    expect(await ad.show()).toBe(false);
    ad.load();
    // Advancing by zero still fires timers that are due now, which is what `adLoadMs: 0` needs.
    await vi.advanceTimersByTimeAsync(0);
    await ad.show();
    button(dialog('Test ad')!, 'Close').click();
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
  });

  it.each<[string, Partial<SimulatorConfig>, string]>([
    ['no fill', { adFill: 0 }, 'loadFailed {"code":3,"message":"Test ads: no fill"}'],
    ['failures', { adFail: true }, 'loadFailed {"code":2,"message":"Test ads: network error"}'],
  ])('reports a failed load with %s', async (_label, overrides, expected) => {
    const ad = new AdSimulator(config({ adLoadMs: 10, ...overrides })).createRewarded('unit-r');
    const events = record(ad);
    ad.load();
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual([expected]);
    expect(await ad.show()).toBe(false);
  });

  it.each<[string, 'Consent' | 'Do not consent', string]>([
    ['consent', 'Consent', 'Personalised ad'],
    ['a refusal', 'Do not consent', 'Non-personalised ad'],
  ])('with consent required, asks before the first ad; after %s videos still play', async (_label, answer, shown) => {
    const sim = new AdSimulator(config({ consent: 'required', adLoadMs: 10, adCountdownMs: 0 }));
    // Not awaited: it stays pending until the form is answered below, so awaiting here would hang.
    const started = sim.start();
    const form = await vi.waitFor(() => dialog('Test consent') ?? Promise.reject(new Error('no consent form yet')));
    const ad = sim.createRewarded('unit-r');
    const events = record(ad);
    ad.load();
    // Five times the 10 ms load time without an event shows that the load is held back by the open
    // question, not by its timer.
    await vi.advanceTimersByTimeAsync(50);
    expect(events).toEqual([]);

    button(form, answer).click();
    await started;
    // The held load completes only now, without a second `load()` call.
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['loaded']);
    expect(await ad.show()).toBe(true);
    expect(dialog('Test ad')!.textContent).toContain(shown);
    expect(dialog('Test consent')).toBeNull();
  });

  it('with a consent service that fails, starts all the same and requests no ad', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sim = new AdSimulator(config({ consent: 'fail', adLoadMs: 10 }));
    // A failed consent service must not reject the start; the failure surfaces per ad instead, as
    // a `loadFailed` with code -2.
    await expect(settle(sim.start())).resolves.toBeUndefined();
    const ad = sim.createInterstitial('unit-i');
    const events = record(ad);
    ad.load();
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['loadFailed {"code":-2,"message":"Test ads: no ad consent yet"}']);
    warn.mockRestore();
  });

  it('fails to start when told to', async () => {
    await expect(settle(new AdSimulator(config({ adStartFail: true })).start())).rejects.toThrow();
    // The same start with default settings is the control: it shows the rejection above comes from
    // `adStartFail`.
    await expect(settle(new AdSimulator(config()).start())).resolves.toBeUndefined();
  });
});

describe('PurchaseSimulator', () => {
  let storage: LedgerStorage & { data: Map<string, string> };

  beforeEach(() => {
    vi.useFakeTimers();
    const data = new Map<string, string>();
    // `getItem` gives null for an unknown key, as browser storage does. The map is exposed as
    // `data` so tests can read the ledger directly.
    storage = { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
  });
  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  // Each call is one app start over the test's shared storage. The listener is attached before
  // `initialize`, since purchases left open by an earlier start are delivered during this one. The
  // clock moves 100 ms, so an override with a longer `iapReadyMs` would return a store that isn't
  // ready yet.
  async function readyStore(overrides: Partial<SimulatorConfig> = {}): Promise<{ sim: PurchaseSimulator; approved: ApprovedPurchase[] }> {
    const sim = new PurchaseSimulator(config({ iapReadyMs: 100, ...overrides }), storage, 'en-US');
    const approved: ApprovedPurchase[] = [];
    sim.onApproved((p) => approved.push(p));
    sim.register(['id_coins_800', 'id_coins_50000']);
    void sim.initialize();
    await vi.advanceTimersByTimeAsync(100);
    return { sim, approved };
  }

  it('reports ready after the set time with the products and prices in the player locale', async () => {
    const sim = new PurchaseSimulator(config({ iapReadyMs: 100 }), storage, 'de-DE');
    const ready = vi.fn();
    sim.register(['id_coins_800', 'id_coins_50000']);
    sim.ready(ready);
    void sim.initialize();
    await vi.advanceTimersByTimeAsync(99);
    expect(ready).not.toHaveBeenCalled();
    expect(sim.products).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toHaveBeenCalledTimes(1);
    // German formatting puts a no-break space before the currency sign; turning any whitespace
    // into a plain space lets the expected text be typed normally.
    expect(sim.products.map((p) => [p.id, p.pricing?.price.replace(/\s/g, ' ')])).toEqual([
      ['id_coins_800', '0,99 $'],
      ['id_coins_50000', '49,99 $'],
    ]);
  });

  it('never reports ready when told so', async () => {
    const sim = new PurchaseSimulator(config({ iapReadyMs: null }), storage);
    const ready = vi.fn();
    sim.ready(ready);
    sim.register(['id_coins_800']);
    // Can be awaited without moving the clock: initialising resolves even though readiness never
    // comes.
    await sim.initialize();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ready).not.toHaveBeenCalled();
    expect(sim.get('id_coins_800')).toBeUndefined();
  });

  it('asks on the "Test purchase" sheet: Approve completes the order, then delivers an open purchase', async () => {
    const { sim, approved } = await readyStore();
    // Left pending on purpose, as the order completes only once the sheet is answered.
    const order = sim.order(sim.get('id_coins_800')!.getOffer()!);
    const sheet = await sheetShown();
    expect(sheet.textContent).toContain('800 Coins');
    expect(sheet.textContent).toContain('$0.99');
    button(sheet, 'Approve').click();
    await expect(order).resolves.toBeUndefined();
    expect(dialog('Test purchase')).toBeNull();
    // Delivery comes after the order has completed, on a later timer. The purchase arrives
    // unacknowledged and stays open until `finish()`.
    await vi.advanceTimersByTimeAsync(10);
    expect(approved).toMatchObject([{ productId: 'id_coins_800', isAcknowledged: false }]);
  });

  // The third row clicks the sheet's parent itself, so the event's target lies outside the sheet.
  it.each<[string, (sheet: HTMLElement) => void]>([
    ['Cancel', (sheet) => button(sheet, 'Cancel').click()],
    ['Escape', (sheet) => sheet.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a tap beside the sheet', (sheet) => sheet.parentElement!.click()],
  ])('backs out with %s: the order completes with an error and nothing is approved', async (_label, backOut) => {
    const { sim, approved } = await readyStore();
    const order = sim.order(sim.get('id_coins_800')!.getOffer()!);
    backOut(await sheetShown());
    // A cancelled order resolves with an error object rather than rejecting, so callers must
    // inspect the result; a catch alone would miss it.
    await expect(order).resolves.toMatchObject({ code: TEST_STORE_ERRORS.cancelled });
    await vi.advanceTimersByTimeAsync(10);
    expect(approved).toEqual([]);
    // Accepts both a ledger that was never written and one written as an empty list.
    expect(storage.data.get(TEST_LEDGER_KEY) ?? '[]').toBe('[]');
  });

  it('decides without the sheet when set to approve or cancel', async () => {
    const approving = await readyStore({ purchase: 'approve' });
    await expect(settle(approving.sim.order(approving.sim.get('id_coins_800')!.getOffer()!))).resolves.toBeUndefined();
    const cancelling = await readyStore({ purchase: 'cancel' });
    await expect(settle(cancelling.sim.order(cancelling.sim.get('id_coins_800')!.getOffer()!))).resolves.toMatchObject({
      code: TEST_STORE_ERRORS.cancelled,
    });
    expect(dialog('Test purchase')).toBeNull();
  });

  it('delivers an approved purchase again at the next start until it is finished', async () => {
    const first = await readyStore({ purchase: 'approve' });
    await settle(first.sim.order(first.sim.get('id_coins_50000')!.getOffer()!));
    await vi.advanceTimersByTimeAsync(10);
    const [purchase] = first.approved;

    // The app ended before finishing: the next run gets the same purchase.
    const second = await readyStore();
    // `toMatchObject` also compares array length, so exactly one purchase is redelivered, under
    // its first transaction id.
    expect(second.approved).toMatchObject([{ transactionId: purchase.transactionId, productId: 'id_coins_50000' }]);
    await second.approved[0].finish();

    const third = await readyStore();
    expect(third.approved).toEqual([]);
  });

  it('when finishing fails, keeps the purchase open and delivers it again at the next start', async () => {
    // Only this start fails to finish; the second uses default settings and sees what the ledger
    // kept.
    const first = await readyStore({ purchase: 'approve', iapFinishFails: true });
    await settle(first.sim.order(first.sim.get('id_coins_800')!.getOffer()!));
    await vi.advanceTimersByTimeAsync(10);
    await expect(first.approved[0].finish()).rejects.toThrow();
    const second = await readyStore();
    expect(second.approved.map((p) => p.transactionId)).toEqual([first.approved[0].transactionId]);
  });

  it('delivers the pending purchases it is given at every start, under the same ids', async () => {
    const first = await readyStore({ iapPending: ['id_coins_800', 'id_coins_50000'] });
    expect(first.approved.map((p) => p.productId)).toEqual(['id_coins_800', 'id_coins_50000']);
    // Finishing doesn't retire a purchase given through `iapPending`: the next start brings both
    // back.
    await first.approved[0].finish();
    const again = await readyStore({ iapPending: ['id_coins_800', 'id_coins_50000'] });
    // Sorted, so the ids are compared without regard to delivery order.
    const ids = (list: ApprovedPurchase[]) => list.map((p) => p.transactionId).sort();
    expect(ids(again.approved)).toEqual(ids(first.approved));
  });

  it('approves an order after the set time, so two orders can both be waiting', async () => {
    const { sim, approved } = await readyStore({ purchase: 'approve', iapApproveMs: 1000 });
    await settle(sim.order(sim.get('id_coins_800')!.getOffer()!));
    await settle(sim.order(sim.get('id_coins_50000')!.getOffer()!));
    // Each `settle` moved the clock 10 ms, so about 20 of the 1000 ms have passed and both orders
    // are still waiting. The next 1000 ms carries both past their time.
    expect(approved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(approved.map((p) => p.productId)).toEqual(['id_coins_800', 'id_coins_50000']);
  });

  it('sets a damaged ledger aside and keeps working', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.setItem(TEST_LEDGER_KEY, '{not json');
    const { sim, approved } = await readyStore({ purchase: 'approve' });
    expect(approved).toEqual([]);
    await settle(sim.order(sim.get('id_coins_800')!.getOffer()!));
    await vi.advanceTimersByTimeAsync(10);
    expect(approved).toHaveLength(1);
    // The ledger is valid JSON again and holds just the new, unfinished purchase.
    expect(JSON.parse(storage.data.get(TEST_LEDGER_KEY)!)).toHaveLength(1);
  });
});
