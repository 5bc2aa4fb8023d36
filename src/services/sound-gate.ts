import { SoundName } from './sound-name';

/**
 * The sound gate behind each caller's `playSound(name)`: plays the clip only while the settings record's
 * sound switch is on at the moment of the call.
 */
export function playIfSoundOn(settings: { store: { sound: boolean } }, audio: { play(name: SoundName): void }, name: SoundName): void {
  if (settings.store.sound === true) audio.play(name);
}
