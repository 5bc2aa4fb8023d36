/*
 * Checks how ToastService shows, replaces and drops toasts, using a fake controller in place of
 * the screen framework's. Each test calls setup, which returns the service together with the list
 * of fake toasts in the order they were requested. The fakes change a plain onScreen flag, so a
 * test can read what would be visible at any moment of the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_MAKER, ToastService } from './toast.service';

interface FakeToast {
  options: Record<string, unknown>;
  onScreen: boolean;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
}

function setup(createDelays: number[] = []) {
  const made: FakeToast[] = [];
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // The delay is picked by how many toasts exist already: with [50, 0] the first create takes
      // 50 ms and the second none. Calls past the end of the list do not wait.
      const wait = createDelays[made.length] ?? 0;
      const toast: FakeToast = {
        options,
        onScreen: false,
        present: vi.fn(async () => void (toast.onScreen = true)),
        // A toast that is already gone refuses, as the framework's overlays do; one on screen
        // plays its way out before it goes.
        dismiss: vi.fn(async () => {
          if (!toast.onScreen) throw new Error('overlay does not exist');
          await new Promise((r) => setTimeout(r, 300));
          toast.onScreen = false;
          return true;
        }),
        remove: vi.fn(() => void (toast.onScreen = false)),
      };
      // Recorded before the wait, so a second create made meanwhile gets index 1 and its own
      // delay.
      made.push(toast);
      if (wait) await new Promise((r) => setTimeout(r, wait));
      return toast;
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: TOAST_MAKER, useValue: () => Promise.resolve(controller) }] });
  return { toasts: TestBed.inject(ToastService), made, controller };
}

describe('ToastService', () => {
  // The fake clock must be in place before setup builds the service, since start-up timers begin
  // with it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the message for 800 ms at the bottom in the style of its kind', async () => {
    const { toasts, made } = setup();
    await toasts.presentToast("You don't have enough coins!", 'error');
    expect(made[0].options).toMatchObject({
      message: "You don't have enough coins!",
      duration: 800,
      position: 'bottom',
      cssClass: expect.arrayContaining(['error']),
    });
    expect(made[0].onScreen).toBe(true);
  });

  it('replaces a toast still on screen, gone before the new one shows, and ignores a refused dismiss', async () => {
    const { toasts, made } = setup();
    await toasts.presentToast('first', 'success');
    await vi.advanceTimersByTimeAsync(300);
    const second = toasts.presentToast('second', 'success');
    // Read before awaiting: the old toast has to go within the call itself. Its dismiss still
    // needs 300 ms, so only remove can have cleared the flag by now.
    expect(made[0].onScreen).toBe(false);
    await second;
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
    expect(made.map((t) => t.onScreen)).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(300);

    made[1].onScreen = false; // gone by itself after its 800 ms
    await expect(toasts.presentToast('third', 'error')).resolves.toBeUndefined();
    expect(made[1].dismiss).toHaveBeenCalledTimes(1);
    expect(made[2].onScreen).toBe(true);
  });

  it('keeps only the later of two requests made in the same moment', async () => {
    const { toasts, made } = setup([50, 0]);
    const first = toasts.presentToast('first', 'success');
    const second = toasts.presentToast('second', 'success');
    // The second toast is ready first and is presented; the first arrives at 50 ms as request 1
    // while the count is 2, so it is removed unpresented.
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([first, second]);
    expect(made[0].present).not.toHaveBeenCalled();
    expect(made[0].remove).toHaveBeenCalled();
    expect(made[1].onScreen).toBe(true);
    expect(toasts.toast).toBe(made[1]);
  });

  it('logs a toast that cannot be made and shows nothing', async () => {
    const { toasts, controller } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects one create only; presentToast must catch it, since callers may not await the result.
    controller.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(toasts.presentToast('x', 'error')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
