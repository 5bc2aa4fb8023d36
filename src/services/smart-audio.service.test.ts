/*
 * Runs SmartAudioService against fake audio contexts and a stubbed `fetch`, following clips from
 * loading to started playback. The url travels through the fake response and decoder into the
 * buffer, so a started source can be traced back to its clip. Most tests signal readiness and
 * await `preload()` before playing. The main group has the playing context decode; the nested
 * group adds an offline decoder and checks when the playing context is then made.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformReadyService } from '../platform/platform-ready.service';
import { CLIPS, PRIME_AFTER_MS, SmartAudioService } from './smart-audio.service';

/** Just enough of Web Audio: records which clip each started source plays and what it goes through. */
class FakeAudioContext {
  /**
   * The service builds its context itself, so the constructor leaves the newest one here for the
   * tests to inspect.
   */
  static last: FakeAudioContext;
  state = 'suspended';
  destination = { name: 'speakers' };
  started: string[] = [];
  /**
   * Counted apart from `started`, so a source made ahead but not yet played shows as the
   * difference.
   */
  sourcesMade = 0;
  gains: Array<{ gain: { value: number }; connect: (to: unknown) => void; to?: unknown }> = [];
  constructor() {
    FakeAudioContext.last = this;
  }
  createGain() {
    const gain = { gain: { value: 1 }, to: undefined as unknown, connect: (to: unknown) => void (gain.to = to) };
    this.gains.push(gain);
    return gain;
  }
  createBufferSource() {
    this.sourcesMade++;
    const source = {
      buffer: null as { url: string } | null,
      through: undefined as unknown,
      onended: null,
      connect: (to: unknown) => void (source.through = to),
      disconnect: () => undefined,
      start: () => {
        // The service catches this error and only warns, so a wrongly routed source shows up as a
        // missing entry in `started`.
        if (!this.gains.includes(source.through as never)) throw new Error('source not routed through a gain');
        this.started.push(source.buffer!.url);
      },
    };
    return source;
  }
  decodeAudioData(data: { url: string }) {
    return data.url.endsWith('.broken') ? Promise.reject(new Error('bad data')) : Promise.resolve({ url: data.url });
  }
  resume() {
    // Changes at once, which lets a test read the state right after the gesture or play that
    // caused it.
    this.state = 'running';
    return Promise.resolve();
  }
}

describe('SmartAudioService', () => {
  // Keyed by url: a test puts in a placeholder to hold a fetch, and the stub swaps it for the
  // function that releases the response.
  let held: Map<string, () => void>;
  let fetched: string[];
  let failing: Set<string>;

  beforeEach(() => {
    held = new Map();
    fetched = [];
    failing = new Set();
    vi.stubGlobal('AudioContext', FakeAudioContext);
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      const response = {
        ok: !failing.has(url),
        status: failing.has(url) ? 404 : 200,
        arrayBuffer: async () => ({ url }),
      };
      // A url in `held` stays loading until the test lets it go.
      return new Promise((resolve) => (held.has(url) ? held.set(url, () => resolve(response)) : resolve(response)));
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const create = () => ({ audio: TestBed.inject(SmartAudioService), ready: TestBed.inject(PlatformReadyService) });
  // A zero timeout runs after the pending promise callbacks, so loads that are not held have
  // finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('is silent before the platform is ready, then loads every clip once', async () => {
    const { audio, ready } = create();
    // No clip exists yet, so this play is dropped rather than queued; `started` is still empty
    // after loading.
    audio.play('click');
    expect(fetched).toEqual([]);

    ready.signal();
    await audio.preload();
    await audio.preload();
    expect(fetched.sort()).toEqual(Object.values(CLIPS).sort());
    expect(FakeAudioContext.last.started).toEqual([]);
    expect(FakeAudioContext.last.gains.map((g) => [g.gain.value, g.to])).toEqual(
      Object.values(CLIPS).map(() => [0.8, FakeAudioContext.last.destination]),
    );
  });

  it('overlaps a clip with itself, each play a new source, and wakes a suspended context', async () => {
    const { audio, ready } = create();
    ready.signal();
    await audio.preload();
    audio.play('remove');
    audio.play('remove');
    audio.play('coins');
    expect(FakeAudioContext.last.started).toEqual([CLIPS.remove, CLIPS.remove, CLIPS.coins]);
    expect(FakeAudioContext.last.state).toBe('running');
    expect(window.vanteloAudio).toMatchObject({ state: 'running', started: 3 });
  });

  it("makes a clip's next source after a play, so the next play only starts it", async () => {
    const { audio, ready } = create();
    ready.signal();
    await audio.preload();
    const context = FakeAudioContext.last;
    audio.play('click');
    audio.play('click');
    // The second play comes before the priming delay has passed, so it finds no source ready and
    // makes its own.
    expect(context.sourcesMade).toBe(2);

    await new Promise((r) => setTimeout(r, PRIME_AFTER_MS + 20));
    // Both plays share one pending priming, so one source is added, not two; the next play uses it
    // and the count stays at 3.
    expect(context.sourcesMade).toBe(3);
    audio.play('click');
    expect(context.sourcesMade).toBe(3);
    expect(context.started).toEqual([CLIPS.click, CLIPS.click, CLIPS.click]);
  });

  it('starts a play asked for while the clip loads once it has loaded; a failed clip stays silent', async () => {
    held.set(CLIPS.victory, () => undefined);
    failing.add(CLIPS.wrong);
    const { audio, ready } = create();
    ready.signal();
    // `preload()` cannot be awaited here: it waits for all loads, and the victory clip is still
    // held.
    await settle();
    // Counted as waiting and started when the buffer arrives, hence after the click in the final
    // order.
    audio.play('victory');
    audio.play('wrong');
    audio.play('click');
    expect(FakeAudioContext.last.started).toEqual([CLIPS.click]);

    held.get(CLIPS.victory)!();
    await audio.preload();
    audio.play('wrong');
    expect(FakeAudioContext.last.started).toEqual([CLIPS.click, CLIPS.victory]);
  });

  it('resumes the context on the first gesture, before the tap handlers run', async () => {
    const { audio, ready } = create();
    ready.signal();
    await audio.preload();
    // Loading makes the context but does not resume it; that takes a gesture or a play.
    expect(FakeAudioContext.last.state).toBe('suspended');
    window.dispatchEvent(new Event('pointerdown'));
    expect(FakeAudioContext.last.state).toBe('running');
  });

  describe('with an offline context to decode', () => {
    class FakeOfflineContext {
      static made = 0;
      constructor() {
        FakeOfflineContext.made++;
      }
      decodeAudioData(data: { url: string }) {
        return Promise.resolve({ url: data.url });
      }
    }
    beforeEach(() => {
      FakeOfflineContext.made = 0;
      // Cleared so that `undefined` later proves no playing context has been made in this test.
      FakeAudioContext.last = undefined as unknown as FakeAudioContext;
      vi.stubGlobal('OfflineAudioContext', FakeOfflineContext);
    });

    it('decodes every clip at start-up, brings up the output, and makes the playing context only at the first gesture', async () => {
      const enumerateDevices = vi.fn(() => Promise.resolve([]));
      vi.stubGlobal('navigator', { ...navigator, mediaDevices: { enumerateDevices } });
      const { audio, ready } = create();
      ready.signal();
      await audio.preload();
      // One decoder serves all the clips, and decoding them leaves the playing context unmade.
      expect([FakeOfflineContext.made, fetched.length, FakeAudioContext.last]).toEqual([1, Object.keys(CLIPS).length, undefined]);
      expect(window.vanteloAudio!.state).toBe('none');
      expect(enumerateDevices).toHaveBeenCalledTimes(1);

      // With the clips already loaded, this one event makes the context, gives each clip its gain
      // and resumes it.
      window.dispatchEvent(new Event('pointerdown'));
      expect(FakeAudioContext.last.state).toBe('running');
      audio.play('click');
      expect(FakeAudioContext.last.started).toEqual([CLIPS.click]);
      expect(FakeAudioContext.last.gains.map((g) => [g.gain.value, g.to])).toEqual(
        Object.values(CLIPS).map(() => [0.8, FakeAudioContext.last.destination]),
      );
    });

    it('a sound asked for before any gesture makes the context then, and plays', async () => {
      // A failing device list loses nothing: it only warms the output.
      const enumerateDevices = vi.fn(() => Promise.reject(new Error('not allowed')));
      vi.stubGlobal('navigator', { ...navigator, mediaDevices: { enumerateDevices } });
      const { audio, ready } = create();
      ready.signal();
      await audio.preload();
      expect(enumerateDevices).toHaveBeenCalledTimes(1);
      // The clip is already decoded, so the play makes the context, routes the clips and starts
      // the sound in the same call.
      audio.play('reward');
      expect(FakeAudioContext.last.started).toEqual([CLIPS.reward]);
      // Must reuse the existing context: a second one would replace `last`, and its `started` list
      // would lack the reward clip.
      window.dispatchEvent(new Event('pointerdown'));
      audio.play('click');
      expect(FakeAudioContext.last.started).toEqual([CLIPS.reward, CLIPS.click]);
    });
  });

  it('stays silent where the browser has no Web Audio', async () => {
    vi.stubGlobal('AudioContext', undefined);
    const { audio, ready } = create();
    ready.signal();
    await audio.preload();
    expect(() => audio.play('click')).not.toThrow();
    // With no context to decode, loading ends before any clip is created, so nothing is fetched
    // and `play` finds no clip.
    expect(fetched).toEqual([]);
  });
});
