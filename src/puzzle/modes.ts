import { ModeDescriptor } from './puzzle-record';

/**
 * The packs, in menu order. A mode's name is its key in the settings record (its own progress
 * record) and in the data service's `allModes`; its position picks the home row's play picture.
 */
export const MODES: readonly ModeDescriptor[] = [
  { name: 'LOGOS', page: 'main', title: 'Logos', item: 'Logo', ratio: 1, askFriend: 'Hey! Can you guess the brand name of this logo?' },
  {
    name: 'FLAGS',
    page: 'main',
    title: 'Flags',
    item: 'Flag',
    ratio: 4 / 3,
    askFriend: 'Hey! Can you guess which country this flag belongs to?',
  },
];

export const MODE_NAMES: readonly string[] = MODES.map((mode) => mode.name);

/** The descriptor of a mode by name, or undefined for one the game does not have. */
export function modeNamed(name: string): ModeDescriptor | undefined {
  return MODES.find((mode) => mode.name === name);
}
