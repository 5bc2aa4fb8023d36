/*
 * Runs `isSafeLink` over the store page link and the links in `FEATURED_GAMES`, with the url as
 * the failure message.
 */
import { describe, expect, it } from 'vitest';
import { isSafeLink } from '../platform/share/external-link';
import { APP_LINKS } from '../services/app-links';
import { FEATURED_GAMES } from './featured-games';

describe('links the game opens or shares', () => {
  it('are all https', () => {
    for (const url of [APP_LINKS.storePage, ...FEATURED_GAMES.map((game) => game.url)]) expect(isSafeLink(url), url).toBe(true);
  });
});
