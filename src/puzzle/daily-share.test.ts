/*
 * Pins the exact share text for typical results, then builds it for every entry of every pack to
 * show that no word of the answer gets out. The word matching behind that check is tested on its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { APP_LINKS } from '../services/app-links';
import { dailyShareText, holdsWordOf } from './daily-share';
import { MODES } from './modes';

const base = { item: 'Logo', number: 12, tries: 3, hints: 2, streak: 4, address: 'https://example.test/vantelo', answer: 'ACME' };

describe('daily share text', () => {
  it.each([
    ['wrong tries, hints and a streak', base, 'Vantelo Logo #12\n🟥🟥🟩 💡2 🔥4\nhttps://example.test/vantelo'],
    [
      'first try, no hints',
      { ...base, item: 'Flag', tries: 1, hints: 0, streak: 1 },
      'Vantelo Flag #12\n🟩 🔥1\nhttps://example.test/vantelo',
    ],
    ['an address naming the answer is left out', { ...base, answer: 'EXAMPLE' }, 'Vantelo Logo #12\n🟥🟥🟩 💡2 🔥4'],
  ])('%s', (_, share, text) => {
    expect(dailyShareText(share)).toBe(text);
  });

  it('tells whole words apart from parts of words', () => {
    // The address splits into play, google, com and store; "MCDONALD'S" splits into mcdonald and
    // s.
    expect(holdsWordOf('play.google.com/store', 'GOOGLE PLAY')).toBe(true);
    expect(holdsWordOf('play.google.com/store', 'PLAYSTATION')).toBe(false);
    expect(holdsWordOf('Vantelo Logo #3', "MCDONALD'S")).toBe(false);
  });

  it.each(MODES.map((mode) => [mode.name, mode] as const))('holds no word of any %s answer', async (_, mode) => {
    const item = mode.item;
    for (const entry of await mode.load()) {
      const text = dailyShareText({ item, number: 123, tries: 4, hints: 1, streak: 9, address: APP_LINKS.storePage, answer: entry.name });
      expect(holdsWordOf(text, entry.name), `${entry.name}: ${text}`).toBe(false);
      // Lines holding an answer word are dropped, so the check above would pass even on an empty
      // text. This one proves the first two lines survived: 4 tries give three red squares and a
      // green.
      expect(text.startsWith(`Vantelo ${item} #123\n🟥🟥🟥🟩 💡1 🔥9`), entry.name).toBe(true);
    }
  });
});
