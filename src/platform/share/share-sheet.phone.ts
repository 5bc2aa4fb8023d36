import type { ShareOutcome, ShareRequest, ShareSheet } from './share-sheet.port';

/** The phone's share sheet; a picture is first written to the cache folder, as the sheet takes files by path. */
export class PhoneShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      const files: string[] = [];
      if (request.imageDataUrl) {
        const { Filesystem, Directory } = await import('@capacitor/filesystem');
        const saved = await Filesystem.writeFile({
          path: `vantelo-share-${Date.now()}.jpg`,
          data: request.imageDataUrl.replace(/^data:[^,]*,/, ''),
          directory: Directory.Cache,
        });
        files.push(saved.uri);
      }
      await Share.share({ text: request.text, title: request.title, url: request.url, files: files.length ? files : undefined });
      return 'shared';
    } catch {
      return 'failed';
    }
  }
}
