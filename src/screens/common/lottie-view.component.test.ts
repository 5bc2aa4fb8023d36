/*
 * Tests `app-lottie` through a small host, with a fake player and loaders in place of the real
 * ones. `setup` draws the host while the player is still pending, and `loadPlayer` lets it arrive,
 * so a test can change options or remove the view in between. The fake player records each
 * animation it is asked for in `loaded`, which most checks read. The later groups stub browser
 * features to cover going out of sight and playing as separate moving pictures. Those stubs must
 * be in place before `setup` creates the component.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LottieOptions } from '../../services/lottie-options';
import { ANIMATION_PARTS_LOADER, AnimationParts, LOTTIE_LOADER, LottieViewComponent } from './lottie-view.component';

@Component({
  imports: [LottieViewComponent],
  template: `@if (shown()) {
    <app-lottie [options]="options()"></app-lottie>
  }`,
})
class Host {
  /**
   * Turning this off removes `app-lottie` from the page, which destroys the component.
   */
  shown = signal(true);
  options = signal<LottieOptions>({ path: 'assets/thinking.json', loop: true, autoplay: true });
}

/** Lets the component's own loads finish (the framework's stability does not wait for them), then draws. */
async function settled(fixture: ComponentFixture<Host>): Promise<void> {
  // A timer turn comes after the promise callbacks already queued, so chained loads that are ready
  // get to finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}

/**
 * Builds the host with a fake player that waits for `loadPlayer`. Without a `partsLoader`, the
 * parts token is not overridden.
 */
function setup(partsLoader?: (path: string) => Promise<AnimationParts>) {
  const loaded: Array<{
    path: string;
    loop: boolean;
    autoplay: boolean;
    container: Element;
    destroy: ReturnType<typeof vi.fn>;
    isPaused: boolean;
    pause: () => void;
    play: () => void;
  }> = [];
  // The promise's executor runs at once, so `release` is set before anyone can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const playerReady = new Promise<void>((r) => (release = r));
  const player = {
    loadAnimation: vi.fn((config: { path: string; loop: boolean; autoplay: boolean; container: Element }) => {
      // Keeps the whole config, so a test can check the container as well as the path and flags.
      const item = {
        ...config,
        destroy: vi.fn(),
        isPaused: !config.autoplay,
        // `pause` and `play` write to the same object that `loaded` holds, so the test sees what
        // the component did to it.
        pause: () => void (item.isPaused = true),
        play: () => void (item.isPaused = false),
      };
      loaded.push(item);
      return item;
    }),
  };
  // Must come before `createComponent`: the testing module cannot be reconfigured once it is in
  // use.
  TestBed.configureTestingModule({
    providers: [
      { provide: LOTTIE_LOADER, useValue: () => playerReady.then(() => player) },
      ...(partsLoader ? [{ provide: ANIMATION_PARTS_LOADER, useValue: partsLoader }] : []),
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // The first draw creates `app-lottie` with the host's starting options, while the player is
  // still pending.
  fixture.detectChanges();
  return {
    fixture,
    loaded,
    async loadPlayer() {
      release();
      await settled(fixture);
    },
  };
}

describe('app-lottie', () => {
  it('plays its options set in its own element once the player has loaded', async () => {
    const { fixture, loaded, loadPlayer } = setup();
    // Nothing may be played yet, as the player has not been released.
    expect(loaded).toEqual([]);
    await loadPlayer();
    const element = fixture.nativeElement.querySelector('app-lottie');
    expect(loaded).toMatchObject([{ path: 'assets/thinking.json', loop: true, autoplay: true, container: element }]);
  });

  it('starts over on a new options set and destroys the animation with the view', async () => {
    const { fixture, loaded, loadPlayer } = setup();
    await loadPlayer();
    fixture.componentInstance.options.set({ path: 'assets/stars_burst.json', loop: false, autoplay: true });
    fixture.detectChanges();
    await settled(fixture);
    // Comparing the full list also proves that neither options set was loaded twice.
    expect(loaded.map((a) => a.path)).toEqual(['assets/thinking.json', 'assets/stars_burst.json']);
    expect(loaded[0].destroy).toHaveBeenCalledTimes(1);

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    // Checked with no wait: the animation must be destroyed in the same step as the view.
    expect(loaded[1].destroy).toHaveBeenCalledTimes(1);
  });

  it('drops a load that finishes after the view is gone', async () => {
    const { fixture, loaded, loadPlayer } = setup();
    // The view goes while the player is pending, so the load finishes with no element left to play
    // in.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await loadPlayer();
    expect(loaded).toEqual([]);
  });

  describe('out of sight', () => {
    // Does nothing until an observer is built; each new observer then points it at its own
    // callback.
    let report: (shown: boolean) => void = () => undefined;
    afterEach(() => vi.unstubAllGlobals());

    // Call this before `setup`, so that the component finds the stub when it builds its observer.
    function watchSight(): void {
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
            report = (shown) => callback([{ isIntersecting: shown }]);
          }
          observe(): void {}
          /**
           * A disconnected observer reports nothing more, as in a browser.
           */
          disconnect(): void {
            report = () => undefined;
          }
        },
      );
    }

    it('holds still while its screen is not displayed and plays on when it is again', async () => {
      watchSight();
      const { loaded, loadPlayer } = setup();
      await loadPlayer();
      report(false);
      expect(loaded[0].isPaused).toBe(true);
      report(true);
      expect(loaded[0].isPaused).toBe(false);
    });

    it('leaves alone an animation that was not playing when it went out of sight', async () => {
      watchSight();
      const { fixture, loaded, loadPlayer } = setup();
      // Swapped in before the player arrives, so the recorded animation starts with `isPaused`
      // true.
      fixture.componentInstance.options.set({ path: 'assets/stars_burst.json', loop: false, autoplay: false });
      fixture.detectChanges();
      await loadPlayer();
      report(false);
      report(true);
      // Coming back into sight must resume only what going out of sight had paused; playing
      // regardless would make this false.
      expect(loaded.at(-1)!.isPaused).toBe(true);
    });
  });

  describe('in parts', () => {
    // One picture that never moves and one with two animated properties. The last keyframe of each
    // property leaves out its easing, to test the default.
    const parts: AnimationParts = {
      durationMs: 4000,
      parts: [
        { src: 'assets/thinking/ground.webp', origin: '50% 50%', animations: [] },
        {
          src: 'assets/thinking/eyes.webp',
          origin: '49.5% 40%',
          animations: [
            {
              property: 'translate',
              keyframes: [
                { offset: 0, value: '0% 0%', easing: 'ease' },
                { offset: 1, value: '1% 0%' },
              ],
            },
            {
              property: 'scale',
              keyframes: [
                { offset: 0, value: '1 1', easing: 'steps(1, end)' },
                { offset: 1, value: '1 0.1' },
              ],
            },
          ],
        },
      ],
    };
    let animate: ReturnType<typeof vi.fn>;
    // Answers true only to a query that mentions `reduce`, and only when `on`; any other media
    // query gets false.
    const reducedMotion = (on: boolean) => vi.stubGlobal('matchMedia', (q: string) => ({ matches: on && q.includes('reduce') }));
    afterEach(() => {
      vi.unstubAllGlobals();
      // `animate` is assigned to the prototype by hand, so `unstubAllGlobals` does not take it
      // away.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    });

    // Shows the host with a `parts` address. A caller that passes its own `made` array can follow
    // each animation's state afterwards.
    async function shownInParts(loader: (path: string) => Promise<AnimationParts>, made: unknown[] = []) {
      // Each animate() gives a small stand-in for the browser's animation.
      animate = vi.fn(() => {
        const a = { playState: 'running', pause: () => void (a.playState = 'paused'), play: () => void (a.playState = 'running') };
        made.push(a);
        return a;
      });
      // Set on the prototype, so pictures the component creates later have it too.
      (HTMLElement.prototype as { animate?: unknown }).animate = animate;
      const s = setup(loader);
      // `setup` has already drawn options without `parts`, so this swap must come before
      // `loadPlayer` releases the player. An empty `loaded` afterwards shows that the first
      // request was dropped as well.
      s.fixture.componentInstance.options.set({
        path: 'assets/thinking.json',
        parts: 'assets/thinking/parts.json',
        loop: true,
        autoplay: true,
      });
      s.fixture.detectChanges();
      await s.loadPlayer();
      const host = s.fixture.nativeElement.querySelector('app-lottie') as HTMLElement;
      // `getAttribute` gives the address as written, where the `src` property would give a full
      // one. `pictures` is a function, so each call reads the page as it is then.
      return { ...s, host, pictures: () => [...host.querySelectorAll('img')].map((i) => i.getAttribute('src')) };
    }

    it('shows the pictures back to front, each moved by its own keyframes on a loop, and loads no player', async () => {
      reducedMotion(false);
      const { loaded, host, pictures, fixture } = await shownInParts(async () => parts);
      expect(loaded).toEqual([]);
      expect(pictures()).toEqual(['assets/thinking/ground.webp', 'assets/thinking/eyes.webp']);
      expect((host.querySelectorAll('img')[1] as HTMLElement).style.transformOrigin).toBe('49.5% 40%');
      // The still picture makes no `animate` call and the other makes one per property. Each
      // keyframe's `value` moves under the property's own name, and a missing easing becomes
      // `linear`.
      expect(animate.mock.calls.map(([frames, timing]) => [frames, timing.iterations, timing.duration])).toEqual([
        [
          [
            { offset: 0, translate: '0% 0%', easing: 'ease' },
            { offset: 1, translate: '1% 0%', easing: 'linear' },
          ],
          Infinity,
          4000,
        ],
        [
          [
            { offset: 0, scale: '1 1', easing: 'steps(1, end)' },
            { offset: 1, scale: '1 0.1', easing: 'linear' },
          ],
          Infinity,
          4000,
        ],
      ]);
      fixture.componentInstance.shown.set(false);
      fixture.detectChanges();
      // `host` is still held here after leaving the page, so a count of 0 means the pictures were
      // taken out of it.
      expect(host.querySelectorAll('img')).toHaveLength(0);
    });

    it('holds its pictures still while its screen is not displayed', async () => {
      reducedMotion(false);
      let report: (shown: boolean) => void = () => undefined;
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(cb: (e: Array<{ isIntersecting: boolean }>) => void) {
            report = (shown) => cb([{ isIntersecting: shown }]);
          }
          observe(): void {}
          disconnect(): void {}
        },
      );
      const made: Array<{ playState: string }> = [];
      await shownInParts(async () => parts, made);
      // Two animations for two pictures: both belong to the eyes, one for `translate` and one for
      // `scale`.
      expect(made).toHaveLength(2);
      report(false);
      expect(made.every((a) => a.playState === 'paused')).toBe(true);
      report(true);
      expect(made.every((a) => a.playState === 'running')).toBe(true);
    });

    it('holds the first frame still when less motion is asked for', async () => {
      reducedMotion(true);
      const { pictures } = await shownInParts(async () => parts);
      expect(pictures()).toHaveLength(2);
      // The pictures are still shown; with no keyframes applied they stay in their resting place.
      expect(animate).not.toHaveBeenCalled();
    });

    it('plays the file when the parts cannot be read', async () => {
      reducedMotion(false);
      // Keeps a warning about the failed load out of the test's output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { loaded, pictures } = await shownInParts(async () => Promise.reject(new Error('offline')));
      expect(pictures()).toEqual([]);
      // The fallback plays the `path` of the same options, and exactly once, although an earlier
      // request for that path was pending.
      expect(loaded.map((l) => l.path)).toEqual(['assets/thinking.json']);
    });
  });
});
