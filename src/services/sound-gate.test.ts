/*
 * Flips one settings object between three calls, on, off, on, so a switch value remembered from
 * the first call would let `victory` through and fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { playIfSoundOn } from './sound-gate';

describe('playIfSoundOn', () => {
  it('plays only while the switch is on at the moment of the call', () => {
    const settings = { store: { sound: true } };
    const audio = { play: vi.fn() };
    playIfSoundOn(settings, audio, 'click');
    settings.store.sound = false;
    playIfSoundOn(settings, audio, 'victory');
    settings.store.sound = true;
    playIfSoundOn(settings, audio, 'remove');
    expect(audio.play.mock.calls).toEqual([['click'], ['remove']]);
  });
});
