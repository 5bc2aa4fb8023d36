import type { ShareOutcome, ShareRequest, ShareSheet } from './share-sheet.port';

/** Web Share API where the browser has it; otherwise the link goes to the clipboard. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = {};
    if (request.text) data.text = request.text;
    if (request.title) data.title = request.title;
    if (request.url) data.url = request.url;
    if (request.imageDataUrl) {
      const file = await dataUrlToFile(request.imageDataUrl, 'vantelo.jpg');
      if (file && this.nav.canShare?.({ files: [file] })) data.files = [file];
    }
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (err) {
        // The player closing the sheet is not a failure worth a fallback.
        if ((err as DOMException)?.name === 'AbortError') return 'shared';
      }
    }
    const link = [request.text, request.url].filter(Boolean).join('\n');
    if (link && this.nav.clipboard?.writeText) {
      try {
        await this.nav.clipboard.writeText(link);
        return 'copied';
      } catch {
        return 'failed';
      }
    }
    return 'failed';
  }
}

/** Decoded in place rather than fetched: the page's content policy keeps fetch to the app's own origin. */
async function dataUrlToFile(dataUrl: string, name: string): Promise<File | null> {
  const match = /^data:([^;,]*)((?:;[^;,]*)*?);base64,(.*)$/s.exec(dataUrl);
  if (!match) return null;
  try {
    const bytes = Uint8Array.from(atob(match[3]), (c) => c.charCodeAt(0));
    return new File([bytes], name, { type: match[1] || 'application/octet-stream' });
  } catch {
    return null;
  }
}
