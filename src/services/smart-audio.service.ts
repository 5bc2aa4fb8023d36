import { Injectable } from '@angular/core';
import { SoundName } from './sound-name';

// Stub with the final API; the app shell work replaces it.
@Injectable({ providedIn: 'root' })
export class SmartAudioService {
  play(name: SoundName): void { void name; }
  preload(): Promise<void> { return Promise.resolve(); }
}
