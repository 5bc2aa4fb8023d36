/*
 * Checks the pulse timer and the animation option sets, first on a simulated clock, then in a
 * rendered component on real time. The fake clock goes in before the service is injected and comes
 * out after its interval is stopped. The second group starts a short pulse and reads the drawn
 * text, to show that a running interval neither blocks stability nor needs a manual redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationRef, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnimationService } from './animation.service';

describe('AnimationService pulse', () => {
  let animation: AnimationService;
  beforeEach(() => {
    vi.useFakeTimers();
    animation = TestBed.inject(AnimationService);
  });
  afterEach(() => {
    // The interval belongs to the fake clock, so it is cleared before real timers return.
    animation.stopInfiniteAnimation();
    vi.useRealTimers();
  });

  /** Samples `toggle` at the given times (ms from now). */
  async function sample(times: number[]): Promise<boolean[]> {
    const seen: boolean[] = [];
    let clock = 0;
    for (const t of times) {
      // Advances only by the difference, so times must ascend: 499, 500, 29_500 moves 499, 1 and
      // 29_000 ms. The async form also runs promise callbacks, and `toggle` falls in one.
      await vi.advanceTimersByTimeAsync(t - clock);
      clock = t;
      seen.push(animation.toggle);
    }
    return seen;
  }

  it('rises one full period after the start and at each period, for one second', async () => {
    animation.startInfiniteAnimation(10_000);
    expect(animation.toggle).toBe(false);
    expect(await sample([9_999, 10_000, 10_999, 11_000, 19_999, 20_000, 21_000])).toEqual([false, true, true, false, false, true, false]);
  });

  it('stopped during a pulse, falls at its time and never rises again', async () => {
    animation.startInfiniteAnimation(10_000);
    await vi.advanceTimersByTimeAsync(10_500);
    animation.stopInfiniteAnimation();
    expect(animation.timer).toBeNull();
    // From 10.5 s: still up at 10.999 s, down at 11 s, and nothing by 40 s.
    expect(await sample([499, 500, 29_500])).toEqual([true, false, false]);
  });

  it('restarted while running, keeps one timer with the new period', async () => {
    animation.startInfiniteAnimation(10_000);
    await vi.advanceTimersByTimeAsync(4_000);
    animation.startInfiniteAnimation(6_000);
    // The old timer's next tick would also come 6 s from here, so this count, not the samples,
    // shows it was cleared.
    expect(vi.getTimerCount()).toBe(1);
    expect(await sample([5_999, 6_000, 7_000, 12_000])).toEqual([false, true, false, true]);
  });

  it('gives the win burst a fresh option set at each solve', () => {
    expect(animation.winOptions).toBeUndefined();
    animation.playLottie();
    const first = animation.winOptions;
    animation.playLottie();
    expect(animation.winOptions).toEqual({ path: 'assets/stars_burst.json', loop: false, autoplay: true });
    // A signal notifies only when the reference changes, so equal content must still be a new
    // object.
    expect(animation.winOptions).not.toBe(first);
    expect(animation.emojiOptions).toEqual({
      path: 'assets/thinking.json',
      parts: 'assets/thinking/parts.json',
      loop: true,
      autoplay: true,
    });
  });
});

describe('AnimationService pulse and the app', () => {
  @Component({ template: `{{ animation.toggle ? 'up' : 'down' }}` })
  class PulseView {
    readonly animation = inject(AnimationService);
  }

  it('leaves the app stable while it runs, and each tick is drawn with no tap', async () => {
    const fixture = TestBed.createComponent(PulseView);
    const animation = TestBed.inject(AnimationService);
    await fixture.whenStable();
    animation.startInfiniteAnimation(20);
    try {
      // A repeating timer must not keep the app from settling: the offline worker waits for it.
      await TestBed.inject(ApplicationRef).whenStable();
      expect(fixture.nativeElement.textContent).toBe('down');
      // The tick at 20 ms raises the flag for a second, so 30 ms lands inside the pulse.
      await new Promise((resolve) => setTimeout(resolve, 30));
      await fixture.whenStable();
      expect(fixture.nativeElement.textContent).toBe('up');
    } finally {
      animation.stopInfiniteAnimation();
    }
  });
});
