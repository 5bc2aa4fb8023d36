import { Injectable, NgZone, inject } from '@angular/core';
import { delay } from '../platform/delay';
import { LottieOptions } from './lottie-options';

const PULSE_MS = 1000;

/** The attention pulse that screens bind controls to, and the option sets of the two vector animations. */
@Injectable({ providedIn: 'root' })
export class AnimationService {
  /** True for one second after each tick of the pulse. */
  toggle = false;
  timer: ReturnType<typeof setInterval> | null = null;
  readonly emojiOptions: LottieOptions = { path: 'assets/thinking.json', parts: 'assets/thinking/parts.json', loop: true, autoplay: true };
  /** Absent until the first solved level; a fresh object at each solve so the burst view starts over. */
  winOptions?: LottieOptions;
  private pulses = 0;

  private readonly zone = inject(NgZone);

  /** Starts the pulse with the given period; the first tick comes one full period from now. */
  startInfiniteAnimation(ms: number): void {
    this.stopInfiniteAnimation();
    // The timer itself waits outside the app's zone: a repeating timer inside it would keep the app
    // from ever being stable, and what waits for that (the offline worker's registration) would wait
    // for its 30 s limit. Each tick comes back in, so the screens see the flag change.
    this.timer = this.zone.runOutsideAngular(() => setInterval(() => this.zone.run(() => this.toggleAnimation()), ms));
  }

  /** One pulse: `toggle` rises now and falls a second later. */
  toggleAnimation(): void {
    const pulse = ++this.pulses;
    this.toggle = true;
    void delay(PULSE_MS).then(() => {
      // A pulse given meanwhile keeps the flag up for its own full second.
      if (pulse === this.pulses) this.toggle = false;
    });
  }

  /** Stops the timer; a pulse already under way still falls at its time. */
  stopInfiniteAnimation(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  playLottie(): void {
    this.winOptions = { path: 'assets/stars_burst.json', loop: false, autoplay: true };
  }
}
