import { signal } from '@angular/core';
import { delay } from '../../platform/delay';

export interface PanelTiming {
  /** How long `enter` stays set after a panel opens. */
  openMs: number;
  /** How long `leave` stays set, after the 180 ms pause of a close. */
  leaveMs: number;
}

export const GAME_PANEL_TIMING: PanelTiming = { openMs: 800, leaveMs: 300 };
export const HOME_PANEL_TIMING: PanelTiming = { openMs: 1000, leaveMs: 250 };
export const SOLVED_PANEL_TIMING: PanelTiming = { openMs: 800, leaveMs: 300 };

const CLOSE_PAUSE_MS = 180;

/** The enter and leave flags one screen's panels share, with their timed steps. Never cancelled. */
export class PanelMotion {
  // Their timed steps come with no tap: signals, so the screen is drawn again at each.
  private readonly entering = signal(false);
  private readonly leaving = signal(false);

  get enter(): boolean {
    return this.entering();
  }
  set enter(value: boolean) {
    this.entering.set(value);
  }

  get leave(): boolean {
    return this.leaving();
  }
  set leave(value: boolean) {
    this.leaving.set(value);
  }

  constructor(private readonly timing: PanelTiming) {}

  animateIn(): void {
    this.enter = true;
    delay(this.timing.openMs).then(() => (this.enter = false));
  }

  /** Resolves when the leave motion has ended; the caller then clears its panel flag. */
  async close(): Promise<void> {
    await delay(CLOSE_PAUSE_MS);
    this.leave = true;
    await delay(this.timing.leaveMs);
    this.leave = false;
  }
}
