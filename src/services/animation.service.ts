import { Injectable, signal } from '@angular/core';
import { delay } from '../platform/delay';
import { LottieOptions } from './lottie-options';

const PULSE_MS = 1000;

/** The attention pulse that screens bind controls to, and the option sets of the two vector animations. */
@Injectable({ providedIn: 'root' })
export class AnimationService {
  // Set by timers, never by a tap: signals, so the screens bound to them are drawn again.
  private readonly pulseUp = signal(false);
  private readonly burst = signal<LottieOptions | undefined>(undefined);

  /** True for one second after each tick of the pulse. */
  get toggle(): boolean {
    return this.pulseUp();
  }
  set toggle(value: boolean) {
    this.pulseUp.set(value);
  }

  timer: ReturnType<typeof setInterval> | null = null;
  readonly emojiOptions: LottieOptions = { path: 'assets/thinking.json', parts: 'assets/thinking/parts.json', loop: true, autoplay: true };
  /** Absent until the first solved level; a fresh object at each solve so the burst view starts over. */
  get winOptions(): LottieOptions | undefined {
    return this.burst();
  }
  set winOptions(options: LottieOptions | undefined) {
    this.burst.set(options);
  }
  private pulses = 0;

  /** Starts the pulse with the given period; the first tick comes one full period from now. */
  startInfiniteAnimation(ms: number): void {
    this.stopInfiniteAnimation();
    this.timer = setInterval(() => this.toggleAnimation(), ms);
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
