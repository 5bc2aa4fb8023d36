import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LottieOptions } from '../../services/lottie-options';
import { LOTTIE_LOADER, LottieViewComponent } from './lottie-view.component';

@Component({
  imports: [LottieViewComponent],
  template: `@if (shown()) { <app-lottie [options]="options()"></app-lottie> }`,
})
class Host {
  shown = signal(true);
  options = signal<LottieOptions>({ path: 'assets/thinking.json', loop: true, autoplay: true });
}

function setup() {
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
  let release!: () => void;
  const playerReady = new Promise<void>((r) => (release = r));
  const player = {
    loadAnimation: vi.fn((config: { path: string; loop: boolean; autoplay: boolean; container: Element }) => {
      const item = {
        ...config,
        destroy: vi.fn(),
        isPaused: !config.autoplay,
        pause: () => void (item.isPaused = true),
        play: () => void (item.isPaused = false),
      };
      loaded.push(item);
      return item;
    }),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: LOTTIE_LOADER, useValue: () => playerReady.then(() => player) }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  return {
    fixture,
    loaded,
    async loadPlayer() {
      release();
      await fixture.whenStable();
    },
  };
}

describe('app-lottie', () => {
  it('plays its options set in its own element once the player has loaded', async () => {
    const { fixture, loaded, loadPlayer } = setup();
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
    await fixture.whenStable();
    expect(loaded.map((a) => a.path)).toEqual(['assets/thinking.json', 'assets/stars_burst.json']);
    expect(loaded[0].destroy).toHaveBeenCalledTimes(1);

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(loaded[1].destroy).toHaveBeenCalledTimes(1);
  });

  it('drops a load that finishes after the view is gone', async () => {
    const { fixture, loaded, loadPlayer } = setup();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await loadPlayer();
    expect(loaded).toEqual([]);
  });

  describe('out of sight', () => {
    let report: (shown: boolean) => void = () => undefined;
    afterEach(() => vi.unstubAllGlobals());

    function watchSight(): void {
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
            report = (shown) => callback([{ isIntersecting: shown }]);
          }
          observe(): void {}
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
      fixture.componentInstance.options.set({ path: 'assets/stars_burst.json', loop: false, autoplay: false });
      fixture.detectChanges();
      await loadPlayer();
      report(false);
      report(true);
      expect(loaded.at(-1)!.isPaused).toBe(true);
    });
  });
});
