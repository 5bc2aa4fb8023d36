import { InjectionToken } from '@angular/core';
import { reportIfMissingCode } from '../../platform/missing-code';

/** Turns an element of the page into a JPEG data URL. */
export type ScreenCapture = (element: HTMLElement) => Promise<string>;

/** JPEG quality of the Ask Friend picture, on a 0 to 1 scale. */
export const CAPTURE_QUALITY = 0.8;

/**
 * The picture of the game screen sent with Ask Friend. The DOM-to-image library is loaded on the
 * first capture, so it stays off the start-up path.
 */
export const SCREEN_CAPTURE = new InjectionToken<ScreenCapture>('screen capture', {
  providedIn: 'root',
  factory: () => async (element) => {
    const { toJpeg } = await import('html-to-image').catch((err: unknown) => {
      reportIfMissingCode(err);
      throw err;
    });
    const background = getComputedStyle(document.documentElement).getPropertyValue('--vantelo-blue').trim() || '#22a6fb';
    return toJpeg(element, { quality: CAPTURE_QUALITY, backgroundColor: background, cacheBust: false });
  },
});
