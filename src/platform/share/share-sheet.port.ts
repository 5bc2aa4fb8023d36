import { InjectionToken } from '@angular/core';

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

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
