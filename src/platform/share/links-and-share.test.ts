/*
 * Tests the https-only link filter, the opener that relies on it, and the browser share sheet,
 * using small fakes for the window and the navigator, so no real tab, share dialog or clipboard is
 * involved. Each fake carries just the members its test needs, and leaving out `share` is what
 * steers the sheet to the clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { WindowLinkOpener, isSafeLink } from './external-link';
import { WebShareSheet } from './share-sheet.web';

describe('external links', () => {
  it.each([
    ['https://example.org/app', true],
    ['http://example.org/app', false],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['not a url', false],
    [undefined, false],
    ['HTTPS://example.org/app', true],
    ['  javascript:alert(1)', false],
    ['//example.org/app', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://details#Intent;scheme=https;end', false],
  ])('%s is safe: %s', (url, safe) => {
    expect(isSafeLink(url)).toBe(safe);
  });

  it('opens https links in a new tab and refuses anything else with a console message', () => {
    const win = { open: vi.fn() };
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const opener = new WindowLinkOpener(win as unknown as Window);
    expect(opener.open('https://example.org/')).toBe(true);
    expect(opener.open('javascript:alert(1)')).toBe(false);
    // One call each for two attempts: the refused link reached the console and never the window.
    expect(win.open).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('web share sheet', () => {
  it('uses the Web Share API where it exists, and a closed sheet is not a failure', async () => {
    // The queued results are used up in order: the first share resolves, the second rejects with
    // the AbortError that browsers raise for a dismissed sheet.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('x', 'AbortError'));
    const sheet = new WebShareSheet({ share } as unknown as Navigator);
    expect(await sheet.share({ url: 'https://example.org/' })).toBe('shared');
    expect(await sheet.share({ url: 'https://example.org/' })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ url: 'https://example.org/' });
  });

  it('copies the link when the browser cannot share, and reports a failure when it cannot copy either', async () => {
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    const sheet = new WebShareSheet({ clipboard: { writeText } } as unknown as Navigator);
    expect(await sheet.share({ text: 'Hey!', url: 'https://example.org/' })).toBe('copied');
    // Text and link are joined by a line break; the next request has no text, so its link would be
    // copied alone.
    expect(writeText).toHaveBeenCalledWith('Hey!\nhttps://example.org/');
    expect(await sheet.share({ url: 'https://example.org/' })).toBe('failed');
  });
});
