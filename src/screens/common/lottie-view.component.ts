import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  Input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
} from '@angular/core';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { StartupIdleService } from '../../services/startup-idle.service';
import { LottieOptions } from '../../services/lottie-options';

/**
 * Loads the player on first use, and not before start-up has settled: the animations are
 * decoration, and the player is large enough to hold up the first screen. The light build has no
 * expression engine, hence no eval, so the page's script policy needs no 'unsafe-eval'; our one
 * expression only returns its own value, which the light build shows anyway.
 */
export const LOTTIE_LOADER = new InjectionToken<() => Promise<Pick<LottiePlayer, 'loadAnimation'>>>('lottie loader', {
  providedIn: 'root',
  factory: () => {
    const startup = inject(StartupIdleService);
    return () => startup.settled.then(() => import('lottie-web/build/player/lottie_light')).then((m) => m.default);
  },
});

/** Reads an animation's parts list (JSON). */
export const ANIMATION_PARTS_LOADER = new InjectionToken<(path: string) => Promise<AnimationParts>>('animation parts loader', {
  providedIn: 'root',
  factory: () => async (path: string) => {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    const parts = (await response.json()) as AnimationParts;
    if (!Array.isArray(parts?.parts) || !(parts.durationMs > 0)) throw new Error(`${path}: not a parts list`);
    return parts;
  },
});

/** Frame shown still, as a share of the animation, when the player asks for less motion. */
const STILL_LOOP_AT = 0;
const STILL_ONCE_AT = 0.4;

/** An animation in parts: still pictures, each moved by keyframes of `translate`, `rotate` or `scale`. */
export interface AnimationParts {
  durationMs: number;
  parts: Array<{
    src: string;
    origin: string;
    animations: Array<{ property: 'translate' | 'rotate' | 'scale'; keyframes: Array<{ offset: number; value: string; easing?: string }> }>;
  }>;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Plays one Lottie file as SVG. A new options object starts the animation over from its first frame;
 * the animation is destroyed with the view. With reduced motion asked for, it shows one still frame:
 * a loop its first, a one-shot its fullest moment (the host may fade it).
 *
 * An animation that comes in parts (`options.parts`) is shown as those pictures instead, moved by
 * the browser's own animations of transform properties, which run off the main thread: no player
 * is loaded, and a loop costs the page nothing per frame. If the parts cannot be read, the file
 * plays as usual.
 */
@Component({
  selector: 'app-lottie',
  template: '',
  styles: [
    ':host { display: block; position: relative; } :host ::ng-deep svg { display: block; }',
    ':host ::ng-deep img.part { position: absolute; inset: 0; width: 100%; height: 100%; display: block; }',
  ],
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LottieViewComponent implements OnChanges, OnDestroy {
  @Input({ required: true }) options!: LottieOptions;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly loadPlayer = inject(LOTTIE_LOADER);
  private readonly fetchParts = inject(ANIMATION_PARTS_LOADER);
  private pictures: HTMLImageElement[] = [];
  private animation: AnimationItem | null = null;
  private visibility: IntersectionObserver | null = null;
  /** Bumped at each new options set and at destroy, so a load that finishes late is dropped. */
  private generation = 0;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options']) void this.show(this.options);
  }

  ngOnDestroy(): void {
    this.generation++;
    this.clear();
  }

  private async show(options: LottieOptions): Promise<void> {
    const generation = ++this.generation;
    this.clear();
    if (options.parts) {
      const parts = await this.fetchParts(options.parts).catch((err: unknown) => {
        console.warn('animation parts not read; playing the file', err);
        return null;
      });
      if (generation !== this.generation) return;
      if (parts) {
        this.showParts(parts, options.loop);
        return;
      }
    }
    let player: Pick<LottiePlayer, 'loadAnimation'>;
    try {
      player = await this.loadPlayer();
    } catch (err) {
      console.error('animation player not loaded', err);
      return;
    }
    if (generation !== this.generation) return;
    const still = prefersReducedMotion();
    // The player draws on the page itself: nothing of this view changes.
    const animation = player.loadAnimation({
      container: this.host.nativeElement,
      renderer: 'svg',
      path: options.path,
      loop: still ? false : options.loop,
      autoplay: still ? false : options.autoplay,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    this.animation = animation;
    if (still) {
      const share = options.loop ? STILL_LOOP_AT : STILL_ONCE_AT;
      animation.addEventListener('DOMLoaded', () => animation.goToAndStop(Math.round(animation.totalFrames * share), true));
    } else {
      this.pauseWhileHidden(animation);
    }
  }

  private showParts(parts: AnimationParts, loop: boolean): void {
    const host = this.host.nativeElement;
    const still = prefersReducedMotion();
    const running: Animation[] = [];
    for (const part of parts.parts) {
      const img = host.ownerDocument.createElement('img');
      img.className = 'part';
      img.alt = '';
      img.decoding = 'async';
      img.src = part.src;
      img.style.transformOrigin = part.origin;
      host.appendChild(img);
      this.pictures.push(img);
      if (still || typeof img.animate !== 'function') continue;
      for (const a of part.animations) {
        running.push(
          img.animate(
            a.keyframes.map((k) => ({ offset: k.offset, [a.property]: k.value, easing: k.easing ?? 'linear' })),
            { duration: parts.durationMs, iterations: loop ? Infinity : 1, fill: 'forwards' },
          ),
        );
      }
    }
    // Out of sight (a screen beneath another is not displayed) the browser cannot hand them to the
    // compositor and would tick them on the main thread in every frame: they hold still meanwhile.
    if (running.length)
      this.pauseWhileHidden({
        get isPaused() {
          return running.every((a) => a.playState === 'paused');
        },
        pause: () => running.forEach((a) => a.pause()),
        play: () => running.forEach((a) => a.play()),
      });
  }

  /**
   * A screen left beneath another one is not displayed, but its animation would still draw every
   * frame and take that time from the screen in front: it holds still while out of sight.
   */
  private pauseWhileHidden(animation: Pick<AnimationItem, 'isPaused' | 'pause' | 'play'>): void {
    if (typeof IntersectionObserver !== 'function') return;
    let pausedHere = false;
    this.visibility = new IntersectionObserver((entries) => {
      const shown = entries[entries.length - 1]?.isIntersecting ?? true;
      if (!shown && !animation.isPaused) {
        animation.pause();
        pausedHere = true;
      } else if (shown && pausedHere) {
        pausedHere = false;
        animation.play();
      }
    });
    this.visibility.observe(this.host.nativeElement);
  }

  private clear(): void {
    // Removing a picture ends its animations with it.
    for (const img of this.pictures) img.remove();
    this.pictures = [];
    this.visibility?.disconnect();
    this.visibility = null;
    const animation = this.animation;
    this.animation = null;
    try {
      animation?.destroy();
    } catch (err) {
      console.warn('animation not destroyed', err);
    }
  }
}
