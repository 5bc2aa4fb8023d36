import { Injectable } from '@angular/core';
import { SettingsRecord } from './settings-record';

// Stub with the final API; the foundation work replaces the bodies.
@Injectable({ providedIn: 'root' })
export class SettingsService {
  store: SettingsRecord = { sound: true, coins: 1000, premium: false, dailyReward: true, timestamp: 0, LOGOS: { number: 0, history: null, cleared: false } };
  shownCoins = 1000;
  readSettings(): Promise<SettingsRecord> { return Promise.resolve(this.store); }
  setSettings(): void {}
  reset(mode: string): void { void mode; }
  updateCoins(from: number, to: number, ms: number): void { void from; void ms; this.store.coins = to; this.shownCoins = to; }
}
