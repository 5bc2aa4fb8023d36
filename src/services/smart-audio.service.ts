import { Injectable, NgZone, inject } from '@angular/core';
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
  }
}

interface Clip {
  buffer: AudioBuffer | null;
  isFailed: boolean;
  /** Plays asked for while the clip was still loading. */
  waiting: number;
  gain: GainNode;
}

/** Short sound effects over Web Audio; each play is a new source, so a clip overlaps itself. */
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
      // Mobile browsers start audio suspended until a gesture; resume in the capture phase so the very
      // tap that asks for a sound is heard.
      inject(NgZone).runOutsideAngular(() => {
        for (const type of ['pointerdown', 'touchend', 'keydown']) {
          window.addEventListener(type, () => this.resume(), { capture: true, passive: true });
        }
      });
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
    this.resume();
    if (clip.buffer) this.start(clip);
    else clip.waiting++;
  }

  private async loadAll(): Promise<void> {
    const context = createContext();
    if (!context) return;
    this.context = context;
    const loads = (Object.keys(CLIPS) as SoundName[]).map((name) => {
      const gain = context.createGain();
      gain.gain.value = CLIP_VOLUME;
      gain.connect(context.destination);
      const clip: Clip = { buffer: null, isFailed: false, waiting: 0, gain };
      this.clips.set(name, clip);
      return fetchAndDecode(context, CLIPS[name]).then(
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
  }

  private start(clip: Clip): void {
    if (!this.context || !clip.buffer) return;
    try {
      const source = this.context.createBufferSource();
      source.buffer = clip.buffer;
      source.connect(clip.gain);
      source.onended = () => source.disconnect();
      source.start();
      this.debug.started++;
    } catch (err) {
      console.warn('sound not played', err);
    }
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

async function fetchAndDecode(context: AudioContext, url: string): Promise<AudioBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  const data = await response.arrayBuffer();
  // Older WebKit only has the callback form of decodeAudioData.
  return new Promise<AudioBuffer>((resolve, reject) => {
    const result = context.decodeAudioData(data, resolve, reject);
    if (result && typeof result.then === 'function') result.then(resolve, reject);
  });
}
