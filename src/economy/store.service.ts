import { Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { PlatformReadyService } from '../platform/platform-ready.service';
import { ApprovedPurchase, PURCHASE_SERVICE, StoreProduct } from '../platform/purchases/purchase-service.port';
import { delay } from '../platform/delay';
import { SmartAudioService } from '../services/smart-audio.service';
import { SoundName } from '../services/sound-name';
import { ToastKind } from '../services/toast-kind';
import { ToastService } from '../services/toast.service';
import { COIN_PRODUCTS, coinPackAmount } from './coin-products';
import { RewardType } from './reward-type';
import { isPurchaseCredited, notePurchaseCredited, notePurchaseFinished } from './purchase-ids';
import { addSpin, newSpinId, spinOwed, takeSpin } from './spins-under-way';
import { isStructure } from './settings-merge';
import { finalPrize, restingWheel, startSpin } from './wheel';
import { multiplyWin, type ProgressRecord } from '../puzzle/progress-record';
import { SettingsService } from './settings.service';
import { SmartAdService } from './smart-ad.service';

/**
 * The coin economy's point of contact: the coin amounts, the credits for videos, wheel prizes and
 * coin packs, the coin-pack orders, and the one way screens ask for a rewarded video. Its amounts
 * and operations keep the game's own names; every credit goes through the settings service's
 * `credit`.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly settings = inject(SettingsService);
  private readonly smartAd = inject(SmartAdService);
  private readonly audio = inject(SmartAudioService);
  private readonly toast = inject(ToastService);
  private readonly iap = inject(PURCHASE_SERVICE);

  readonly solveAmount = 300;
  readonly removeAmount = 200;
  readonly revealAmount = 100;
  readonly winRewardAmount = 100;
  readonly videoRewardAmount = 200;
  readonly rewardMultiplyer = 3;

  // Told by the app store with no tap: a signal, so the coins store is drawn again when they come.
  private readonly products = signal<StoreProduct[]>([]);

  /** The coin packs the app store offers, with its price texts; empty until the store is ready. */
  get coins(): StoreProduct[] {
    return this.products();
  }
  set coins(products: StoreProduct[]) {
    this.products.set(products);
  }
  /** The amount of the coin pack most recently ordered in this run. */
  purchaseAmount: number | undefined = undefined;

  private rewardCoinsSubscription?: Subscription;
  /** The id of the spin under way in this run, owed until it is credited. */
  private spinId: string | null = null;
  /** The won level the latest multiplier video was asked for, until its reward is handled. */
  private multiplierTarget: { mode: string; level: number } | null = null;

  constructor() {
    inject(PlatformReadyService).onReady(() => {
      this.registerProducts();
      this.subscribeToRewardCoins();
    });
    this.settings.onSettledCredit((coins) => void this.announceSettled(coins));
    // A video watched to the end pays what it was watched for, whatever screen shows when it ends.
    this.smartAd.getUnheardRewardObservable().subscribe((type) => {
      if (type === 'rewardSpin') this.spinUnseen();
      else if (type === 'rewardCoinsMultiplyer') this.multiplierRewarded(false);
    });
  }

  /** The multiplier video was asked for the win of `level` in `mode`. */
  multiplierRequested(mode: string, level: number): void {
    this.multiplierTarget = { mode, level };
  }

  /**
   * A multiplier video was watched. `isHandled`: the game screen that asked for it paid it. If not
   * (the screen was left while it played), the win it was asked for is tripled here: still owed, its
   * reward is raised; paid already, the rest comes as coins.
   */
  multiplierRewarded(isHandled: boolean): void {
    const target = this.multiplierTarget;
    this.multiplierTarget = null;
    if (isHandled || !target) return;
    void this.payMultiplier(target.mode, target.level);
  }

  /** Asks for a rewarded video of `type`; returns at once. */
  async watchAd(type: RewardType): Promise<void> {
    this.playSound('click');
    await delay(250);
    if (this.smartAd.isRewardedLoaded) this.smartAd.showRewardedAd(type);
    else this.showToast('Video is not available at this time', 'error');
  }

  /** Credits one rewarded video: the balance and the stored record change at the reward; the sounds and the toast follow. */
  async reward(): Promise<void> {
    this.settings.credit(this.videoRewardAmount);
    await delay(250);
    this.playSound('coins');
    await delay(600);
    this.playSound('reward');
    this.showToast(`+${this.videoRewardAmount} coins rewarded!`, 'success');
  }

  /** A spin has started that will stop on `prize`: owed from now on, so an app that ends mid-spin still gets it. */
  spinStarted(prize: number): void {
    this.spinId = newSpinId();
    // The spin button offers a video only once the day's free spin is spent.
    addSpin(this.settings.store, this.spinId, { prize, free: this.settings.store.dailyReward === true });
    this.settings.setSettings();
  }

  /**
   * Credits a wheel prize and uses up the day's free spin. Decided on the stored record: a prize
   * another tab has paid meanwhile (its start pays the spins a run left under way) is not paid
   * again, and of two free spins of one day only the first paid pays.
   */
  async spinReward(n: number): Promise<void> {
    const id = this.spinId;
    this.spinId = null;
    this.playSound('coins');
    const paid = await this.settings.creditOnStored((record) => {
      if (id === null) return spinOwed(record, { prize: n, free: false });
      const spin = takeSpin(record, id);
      return spin ? spinOwed(record, { prize: n, free: spin.free }) : 0;
    });
    if (paid <= 0) return;
    await delay(600);
    this.playSound('reward');
    this.showToast(`+${n} coins rewarded!`, 'success');
  }

  /** Orders a coin pack; the coins come with the store's approval. */
  async purchase(product: StoreProduct): Promise<void> {
    this.playSound('click');
    this.purchaseAmount = coinPackAmount(product.id);
    if (this.purchaseAmount === undefined) {
      // Nothing would be credited for it: no order, so no payment for nothing.
      console.error(`${product.id} is not a coin pack of this game; not ordered`);
      return;
    }
    await delay(250);
    const offer = this.iap.get(product.id)?.getOffer();
    if (!offer) return;
    let error: { code: number; message: string } | undefined;
    try {
      error = await this.iap.order(offer);
    } catch (err) {
      error = { code: -1, message: err instanceof Error ? err.message : String(err) };
    }
    if (error) {
      console.error(`ERROR. Failed to place order. ${error.code}: ${error.message}`);
      this.showToast('Order canceled!', 'error');
    } else {
      console.log(`${product.id} Ordered successfully!`);
    }
  }

  /** Credits a bought coin pack: `amount`, or the latest order's amount. */
  async addCoins(amount: number | undefined = this.purchaseAmount): Promise<void> {
    if (amount === undefined || !(amount > 0)) return;
    this.playSound('coins');
    this.settings.credit(amount);
    await delay(600);
    this.playSound('reward');
    this.showToast(`You have purchased ${amount} coins!`, 'success');
  }

  private async payMultiplier(mode: string, level: number): Promise<void> {
    const multiplied = this.winRewardAmount * this.rewardMultiplyer;
    const paid = await this.settings.creditOnStored((record) => {
      const progress = record[mode];
      return isStructure(progress) ? multiplyWin(progress as unknown as ProgressRecord, level, multiplied, this.winRewardAmount) : 0;
    });
    if (paid <= 0) return;
    this.playSound('coins');
    await delay(250);
    this.showToast(`+${paid} coins added!`, 'success');
  }

  /**
   * A video watched for a spin ended with no wheel on screen (the home screen was left while it
   * played): the spin is run without its drawing, by the same physics, and its prize paid as usual.
   */
  private spinUnseen(): void {
    const wheel = restingWheel();
    startSpin(wheel);
    const prize = finalPrize(wheel);
    this.spinStarted(prize);
    void this.spinReward(prize);
  }

  /** A win or spin prize an earlier run left owed has been paid at this start: told as a level reward is. */
  private async announceSettled(coins: number): Promise<void> {
    this.playSound('coins');
    await delay(250);
    this.showToast(`+${coins} coins added!`, 'success');
  }

  /** Ends the rewardCoins subscription, as the app is being left. */
  unsubscribe(): void {
    this.rewardCoinsSubscription?.unsubscribe();
    this.rewardCoinsSubscription = undefined;
  }

  playSound(name: SoundName): void {
    if (this.settings.store.sound) this.audio.play(name);
  }

  registerProducts(): void {
    this.iap.register(COIN_PRODUCTS.map((pack) => pack.id));
    this.iap.ready(() => {
      this.coins = this.iap.products.map((p) => ({ id: p.id, pricing: p.pricing ? { price: p.pricing.price } : undefined }));
    });
    this.iap.onApproved((purchase) => void this.onApproved(purchase));
    this.iap.initialize().catch((err) => console.error('The purchase service did not start', err));
  }

  subscribeToRewardCoins(): void {
    this.rewardCoinsSubscription ??= this.smartAd.getrewardCoinsObservable().subscribe(() => void this.reward());
  }

  /**
   * An approval credits its registered pack's amount once, and is finished only once the record
   * holding those coins and the purchase's id is stored. If that write fails the purchase is left
   * open, so the store delivers it again: the id, kept in memory with the coins it paid, keeps a
   * delivery in this run from paying twice, and a later run, whose record holds neither, credits it.
   * The id stays in the record until the store has heard the purchase finished (`purchase-ids.ts`).
   */
  private async onApproved(purchase: ApprovedPurchase): Promise<void> {
    if (purchase.isAcknowledged) return;
    const amount = coinPackAmount(purchase.productId);
    if (amount === undefined) {
      // Left open: nothing was delivered, and a store refunds a purchase it never hears finished.
      console.error(`Approved purchase of an unknown product "${purchase.productId}" was not credited`);
      return;
    }
    // Whether it was credited already is known from the stored record: wait for a read that
    // succeeded, not for the defaults the game plays on while a failed read is retried. (Storage
    // that stays unreadable holds nothing this run can see: the pack is credited in memory and left open.)
    await this.settings.whenStorageKnown();
    const id = purchase.transactionId;
    if (!id || !isPurchaseCredited(this.settings.store, id)) {
      // The id goes in first, so the write the credit starts holds both.
      if (id) notePurchaseCredited(this.settings.store, id);
      void this.addCoins(amount);
    }
    if (!(await this.settings.save())) {
      console.warn(`Purchase ${purchase.transactionId} is credited but not stored; left open so the store delivers it again`);
      return;
    }
    try {
      await purchase.finish();
    } catch (err) {
      console.error(`Purchase ${purchase.transactionId} could not be finished; the store will deliver it again`, err);
      return;
    }
    if (id) {
      notePurchaseFinished(this.settings.store, id);
      this.settings.setSettings();
    }
  }

  private showToast(message: string, kind: ToastKind): void {
    this.toast.presentToast(message, kind).catch(() => undefined);
  }
}
