// The home screen's own flow, apart from its drawing: the daily free spin with its notification, the
// free-spin action and the spin a video paid for. Plain TypeScript over small injected functions.
import type { NotificationRecord } from '../platform/notifications/notification-record';
import type { SoundName } from '../services/sound-name';
import { dailyGrant } from './daily-check';
import { DAILY_REWARD_NOTIFICATION_ID, dailyRewardNotificationRecord } from './daily-reward-notification';
import { SettingsRecord } from './settings-record';

/** Pause between the daily grant and the wheel's panel opening. */
export const GRANT_PANEL_DELAY_MS = 50;
/** Pause between the free-spin tap (its click) and the wheel starting. */
export const FREE_SPIN_DELAY_MS = 200;

/** The wheel as the flow drives it. */
export interface SpinningWheel {
  readonly isSpinning: boolean;
  spin(): void;
}

export interface HomeFlowPorts {
  /** Resolves with the settings record once it is loaded. */
  readSettings(): Promise<SettingsRecord>;
  now(): number;
  delay(ms: number): Promise<unknown>;
  save(): void;
  playSound(name: SoundName): void;
  /** Opens the Lucky Spin panel, with or without the click. */
  openDailyReward(withClick: boolean): void;
  cancelNotification(id: number): Promise<unknown>;
  scheduleNotification(record: NotificationRecord): void;
  /** The wheel once its code is in (fetched on demand), or undefined when it cannot be had. */
  wheel(): Promise<SpinningWheel | undefined>;
  /** The wheel if its code is in already. */
  wheelNow(): SpinningWheel | undefined;
}

export class HomeFlow {
  constructor(private readonly ports: HomeFlowPorts) {}

  /** Grants the day's free spin when a new day has begun, opens the wheel and renews its notification. */
  async checkDailyNotifications(): Promise<void> {
    const record = await this.ports.readSettings();
    if (!dailyGrant(record, this.ports.now())) return;
    void this.ports.delay(GRANT_PANEL_DELAY_MS).then(() => this.ports.openDailyReward(false));
    this.ports.cancelNotification(DAILY_REWARD_NOTIFICATION_ID).then(
      () => this.dailyRewardNotification(),
      () => undefined, // not renewed this time; the grant stands
    );
    this.ports.save();
  }

  dailyRewardNotification(): void {
    this.ports.scheduleNotification(dailyRewardNotificationRecord());
  }

  /** The free spin: ignored while the wheel turns. */
  async spin(): Promise<void> {
    const wheel = this.ports.wheelNow();
    if (!wheel || wheel.isSpinning) return;
    this.ports.playSound('click');
    await this.ports.delay(FREE_SPIN_DELAY_MS);
    wheel.spin();
  }

  /** A video watched for a spin turns the wheel at once; were its code not in yet, it spins once it is. */
  rewardSpin(): void {
    const wheel = this.ports.wheelNow();
    if (wheel) wheel.spin();
    else void this.ports.wheel().then((loaded) => loaded?.spin());
  }
}
