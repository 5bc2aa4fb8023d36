/**
 * `as const` keeps the literal names, so the type below follows this list.
 */
export const SOUND_NAMES = ['click', 'cancel', 'remove', 'reset', 'reveal', 'wrong', 'victory', 'coins', 'reward'] as const;
export type SoundName = (typeof SOUND_NAMES)[number];
