import { InjectionToken } from '@angular/core';

export interface ExternalLinkOpener {
  /** Opens an https: link outside the app; anything else is refused. Returns whether it opened. */
  open(url: string): boolean;
}

/** Only https: links leave the app, whatever a setting says. */
export function isSafeLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A new tab in the browser; on phones the shell hands external https links to the system. */
export class WindowLinkOpener implements ExternalLinkOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  open(url: string): boolean {
    if (!isSafeLink(url)) {
      console.error(`Refused to open a link that is not https: ${String(url)}`);
      return false;
    }
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export const EXTERNAL_LINK = new InjectionToken<ExternalLinkOpener>('ExternalLinkOpener', {
  providedIn: 'root',
  factory: () => new WindowLinkOpener(),
});
