import { Injectable, inject } from '@angular/core';
import { PlatformReadyService } from '../platform/platform-ready.service';
import { SoundName } from './sound-name';

/** The clip table: every clip is fetched and decoded once, when the platform is ready. */
export const CLIPS: Readonly<Record<SoundName, string>> = {
  click: 'assets/sounds/click.mp4',
  cancel: 'assets/sounds/cancel.mp4',
  remove: 'assets/sounds/remove.mp4',
  reset: 'assets/sounds/reset.mp3',
  reveal: 'assets/sounds/reveal.mp3',
  wrong: 'assets/sounds/wrong.mp3',
  victory: 'assets/sounds/victory.mp4',
  coins: 'assets/sounds/coins.wav',
  reward: 'assets/sounds/reward.ogg',
};

export const CLIP_VOLUME = 0.8;

/** How long after a play its clip's next source is made: after the frame the play came with. */
export const PRIME_AFTER_MS = 50;

/** Read by browser tests and curious testers: `window.vanteloAudio`. */
export interface AudioDebug {
  readonly state: string;
  /** Playbacks started since the page opened. */
  started: number;
}

declare global {
  interface Window {
    vanteloAudio?: AudioDebug;
    webkitAudioContext?: typeof AudioContext;
    webkitOfflineAudioContext?: typeof OfflineAudioContext;
  }
}

interface Clip {
  buffer: AudioBuffer | null;
  isFailed: boolean;
  /** Plays asked for while the clip was still loading. */
  waiting: number;
  /** On the audio context, once there is one. */
  gain: GainNode | null;
  /**
   * A source made and routed ahead for the clip's next play, which then only starts it: making and
   * connecting a source waits on the audio graph's lock, and a tap's frame should not.
   */
  next: AudioBufferSourceNode | null;
  priming: boolean;
}

/**
 * Short sound effects over Web Audio; each play is a new source, so a clip overlaps itself. The clips
 * are decoded at start-up by an offline context, which costs nothing to make; the audio context that
 * plays them, whose making opens the sound output (tens of milliseconds of main thread, in the middle
 * of start-up), is made at the first gesture, or at the first sound if one comes before any gesture.
 * Once the clips are decoded the output is brought up ahead of that gesture (`warmOutput`).
 */
@Injectable({ providedIn: 'root' })
export class SmartAudioService {
  private context: AudioContext | null = null;
  private readonly clips = new Map<SoundName, Clip>();
  private loading: Promise<void> | null = null;
  private readonly debug: AudioDebug;

  constructor() {
    const state = (): AudioContextState | 'none' => this.context?.state ?? 'none';
    this.debug = {
      get state() {
        return state();
      },
      started: 0,
    };
    if (typeof window !== 'undefined') {
      window.vanteloAudio = this.debug;
      // Mobile browsers start audio suspended until a gesture; make or resume the context in the capture
      // phase so the very tap that asks for a sound is heard.
      for (const type of ['pointerdown', 'touchend', 'keydown']) {
        window.addEventListener(type, () => this.wake(), { capture: true, passive: true });
      }
    }
    inject(PlatformReadyService).onReady(() => void this.preload());
  }

  /** Creates every clip and starts loading it; runs once, later calls return the same completion. */
  preload(): Promise<void> {
    this.loading ??= this.loadAll();
    return this.loading;
  }

  /** Starts one playback of the clip from its start. Silent before the clips exist and for a clip that failed. */
  play(name: SoundName): void {
    const clip = this.clips.get(name);
    if (!clip || clip.isFailed) return;
    this.wake();
    if (clip.buffer) this.start(clip);
    else clip.waiting++;
  }

  private async loadAll(): Promise<void> {
    // Without an offline context (older engines) the playing context decodes, made now as it always was.
    const decoder = createDecoder() ?? this.makeContext();
    if (!decoder) return;
    const loads = (Object.keys(CLIPS) as SoundName[]).map((name) => {
      const clip: Clip = { buffer: null, isFailed: false, waiting: 0, gain: null, next: null, priming: false };
      this.clips.set(name, clip);
      if (this.context) this.route(this.context, clip);
      return fetchAndDecode(decoder, CLIPS[name]).then(
        (buffer) => {
          clip.buffer = buffer;
          for (; clip.waiting > 0; clip.waiting--) this.start(clip);
        },
        (err) => {
          clip.isFailed = true;
          clip.waiting = 0;
          console.warn(`sound "${name}" not loaded:`, err instanceof Error ? err.message : err);
        },
      );
    });
    await Promise.all(loads);
    if (!this.context) warmOutput();
  }

  /** The playing context, made on first need: the first gesture, or a sound before any gesture. */
  private wake(): void {
    if (!this.context && this.clips.size > 0) this.makeContext();
    this.resume();
  }

  private makeContext(): AudioContext | null {
    const context = createContext();
    if (!context) return null;
    this.context = context;
    for (const clip of this.clips.values()) this.route(context, clip);
    return context;
  }

  /** Each clip plays through its own gain at the clips' volume. */
  private route(context: AudioContext, clip: Clip): void {
    const gain = context.createGain();
    gain.gain.value = CLIP_VOLUME;
    gain.connect(context.destination);
    clip.gain = gain;
    // A source made ahead belongs to the context before.
    clip.next?.disconnect();
    clip.next = null;
  }

  private start(clip: Clip): void {
    const context = this.context;
    if (!context || !clip.buffer || !clip.gain) return;
    try {
      const source = clip.next ?? this.source(context, clip.buffer, clip.gain);
      clip.next = null;
      source.start();
      this.debug.started++;
      this.primeLater(clip);
    } catch (err) {
      console.warn('sound not played', err);
    }
  }

  private source(context: AudioContext, buffer: AudioBuffer, gain: GainNode): AudioBufferSourceNode {
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(gain);
    source.onended = () => source.disconnect();
    return source;
  }

  private primeLater(clip: Clip): void {
    if (clip.priming) return;
    clip.priming = true;
    setTimeout(() => {
      clip.priming = false;
      const context = this.context;
      if (clip.next || !context || !clip.buffer || !clip.gain) return;
      try {
        clip.next = this.source(context, clip.buffer, clip.gain);
      } catch {
        // Made at the play instead.
      }
    }, PRIME_AFTER_MS);
  }

  private resume(): void {
    const context = this.context;
    if (!context || context.state === 'running' || context.state === 'closed') return;
    context.resume().catch(() => undefined);
  }
}

function createContext(): AudioContext | null {
  if (typeof window === 'undefined') return null;
  const Context = window.AudioContext ?? window.webkitAudioContext;
  if (!Context) return null;
  try {
    return new Context();
  } catch (err) {
    console.warn('no audio', err);
    return null;
  }
}

/**
 * Brings up the browser's sound output while nothing waits on it. The playing context's constructor
 * asks the browser for the output device synchronously, and the first such ask in a browser session
 * blocks the main thread for tens of milliseconds (about 70 ms in a desktop Chromium, at any CPU
 * speed: it is a wait, not work) while the output is set up. Listing the media devices sets it up
 * too, without blocking. No permission is asked and no sound plays.
 */
function warmOutput(): void {
  if (typeof navigator === 'undefined') return;
  navigator.mediaDevices?.enumerateDevices?.().catch(() => undefined);
}

/** An offline context for decoding alone; its buffers play in any context. */
function createDecoder(): BaseAudioContext | null {
  if (typeof window === 'undefined') return null;
  const Offline = window.OfflineAudioContext ?? window.webkitOfflineAudioContext;
  if (!Offline) return null;
  try {
    return new Offline(1, 1, 44100);
  } catch {
    return null;
  }
}

async function fetchAndDecode(context: BaseAudioContext, url: string): Promise<AudioBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  const data = await response.arrayBuffer();
  // Older WebKit only has the callback form of decodeAudioData.
  return new Promise<AudioBuffer>((resolve, reject) => {
    const result = context.decodeAudioData(data, resolve, reject);
    if (result && typeof result.then === 'function') result.then(resolve, reject);
  });
}
