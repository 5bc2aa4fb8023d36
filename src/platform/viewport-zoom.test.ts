/*
 * Puts a single viewport tag in the test document's head, runs the limiter over it and compares
 * the whole content string, so the order and spacing of the settings count as well.
 */
import { describe, expect, it } from 'vitest';
import { limitZoomInShell } from './viewport-zoom';

const PAGE_VIEWPORT = 'viewport-fit=cover, width=device-width, initial-scale=1.0';

function viewportAfter(native: boolean, content = PAGE_VIEWPORT): string {
  document.head.innerHTML = `<meta name="viewport" content="${content}">`;
  limitZoomInShell(document, native);
  return document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content;
}

describe('limitZoomInShell', () => {
  it('leaves the browser free to zoom', () => {
    expect(viewportAfter(false)).toBe(PAGE_VIEWPORT);
  });

  it('keeps the page settings and stops zoom in the phone shell, once however often it runs', () => {
    const content = viewportAfter(true, `${PAGE_VIEWPORT}, maximum-scale=5, user-scalable=yes`);
    expect(content).toBe(`${PAGE_VIEWPORT}, minimum-scale=1, maximum-scale=1, user-scalable=no`);
    // The second run strips the three limits the first one added and appends them again, so the
    // string neither grows nor changes.
    limitZoomInShell(document, true);
    expect(document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content).toBe(content);
  });

  it('does nothing on a page without a viewport', () => {
    document.head.innerHTML = '';
    expect(() => limitZoomInShell(document, true)).not.toThrow();
  });
});
