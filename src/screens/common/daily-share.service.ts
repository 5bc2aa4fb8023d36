import { Injectable, inject } from '@angular/core';
import { SHARE_SHEET } from '../../platform/share/share-sheet.port';
import { delay } from '../../platform/delay';
import { DailyShare, dailyShareText } from '../../puzzle/daily-share';
import { APP_LINKS } from '../../services/app-links';
import { ToastService } from '../../services/toast.service';

/** Shares a solved daily puzzle's result through the share sheet, or copies it. The caller plays its own click first. */
@Injectable({ providedIn: 'root' })
export class DailyShareService {
  private readonly sheet = inject(SHARE_SHEET);
  private readonly toast = inject(ToastService);

  async share(result: Omit<DailyShare, 'address'>): Promise<void> {
    await delay(250);
    // The address goes inside the text, so the result reads the same in every app it lands in.
    const text = dailyShareText({ ...result, address: APP_LINKS.storePage });
    const outcome = await this.sheet.share({ text });
    if (outcome === 'copied') this.toast.presentToast('Result copied', 'success').catch(() => undefined);
    else if (outcome === 'failed') console.warn('The daily result could not be shared');
  }
}
