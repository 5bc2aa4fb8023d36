import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameBeforeScreen } from './frame-before-screen';

describe('frameBeforeScreen', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const open = () => frameBeforeScreen({} as never, {} as never) as Promise<boolean>;

  it('lets the screen be built only in a task after the next frame', async () => {
    let allowed: boolean | undefined;
    void open().then((v) => (allowed = v));
    await vi.advanceTimersByTimeAsync(50);
    expect(allowed).toBeUndefined();
    frames.shift()?.(0);
    expect(allowed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(allowed).toBe(true);
  });

  it('still opens the screen where there are no frames to wait for', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    let allowed: boolean | undefined;
    void open().then((v) => (allowed = v));
    await vi.advanceTimersByTimeAsync(0);
    expect(allowed).toBe(true);
  });
});
