import { InjectionToken } from '@angular/core';
import { loadOnce } from '../../services/load-once';

export interface ShareRequest {
  text?: string;
  title?: string;
  /** A picture to share, as a data URL (PNG or JPEG). */
  imageDataUrl?: string;
  url?: string;
}

/** How a share ended: the sheet was shown, the link was copied instead, or nothing could be done. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  // The browser's; phones get the share plugin's from the phone providers.
  factory: () => new DeferredShareSheet(() => import('./share-sheet.web').then((m) => new m.WebShareSheet())),
});

/**
 * A share sheet whose code is fetched at the first share, not with the first screen. A share
 * whose code cannot be fetched has failed, and the next one tries again.
 */
export class DeferredShareSheet implements ShareSheet {
  private readonly sheet: () => Promise<ShareSheet>;

  constructor(load: () => Promise<ShareSheet>) {
    this.sheet = loadOnce(load);
  }

  share(request: ShareRequest): Promise<ShareOutcome> {
    return this.sheet().then(
      (sheet) => sheet.share(request),
      (err: unknown) => {
        console.error('share sheet not loaded', err);
        return 'failed' as const;
      },
    );
  }
}
