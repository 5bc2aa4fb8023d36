import type { Subscription } from 'rxjs';
import { PanelMotion, PanelTiming } from './panel-motion';

/** Ahead of the stack's own back navigation (0), behind the framework's overlays and menus. */
export const SCREEN_BACK_PRIORITY = 1;

/** The framework's hardware back button, as a screen holds it. */
export interface BackButtonSource {
  subscribeWithPriority(priority: number, press: () => void): Subscription;
}

/**
 * What every screen does the same way with its panels: the one pair of `enter` and `leave` flags;
 * opening (the click, the panel's flag, the entrance) and closing (the cancel sound, the close
 * motion, then the flag cleared unless the screen has been left meanwhile); and the hardware back
 * button, held while the screen is shown.
 */
export class ScreenPanels {
  readonly motion: PanelMotion;
  private backButton?: Subscription;

  constructor(
    timing: PanelTiming,
    private readonly playSound: (name: 'click' | 'cancel') => void,
    private readonly isLeft: () => boolean = () => false,
  ) {
    this.motion = new PanelMotion(timing);
  }

  get enter(): boolean {
    return this.motion.enter;
  }

  get leave(): boolean {
    return this.motion.leave;
  }

  open(setFlag: () => void): void {
    this.playSound('click');
    setFlag();
    this.motion.animateIn();
  }

  async close(clearFlag: () => void): Promise<void> {
    this.playSound('cancel');
    await this.motion.close();
    if (!this.isLeft()) clearFlag();
  }

  /** Takes the hardware back button; each press runs `press` (by default it is swallowed). */
  holdBackButton(source: BackButtonSource, press: () => void = () => undefined): void {
    this.releaseBackButton();
    this.backButton = source.subscribeWithPriority(SCREEN_BACK_PRIORITY, press);
  }

  releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}
