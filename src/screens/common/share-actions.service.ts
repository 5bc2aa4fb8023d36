import { Injectable, inject } from '@angular/core';
import { APP_LINKS } from '../../services/app-links';
import { EXTERNAL_LINK } from '../../platform/share/external-link';
import { SHARE_SHEET } from '../../platform/share/share-sheet.port';
import { delay } from '../../platform/delay';
import { ToastService } from '../../services/toast.service';

/** Share and Rate, as the game and home screens offer them. The caller plays its own click first. */
@Injectable({ providedIn: 'root' })
export class ShareActionsService {
  private readonly sheet = inject(SHARE_SHEET);
  private readonly links = inject(EXTERNAL_LINK);
  private readonly toast = inject(ToastService);

  async share(): Promise<void> {
    await delay(250);
    const outcome = await this.sheet.share({ text: '', title: '', url: APP_LINKS.storePage });
    if (outcome === 'copied') this.toast.presentToast('Link copied to the clipboard', 'success');
  }

  async rateGame(): Promise<void> {
    await delay(250);
    this.links.open(APP_LINKS.storePage);
  }

  /** Opens a featured game's page 250 ms after the tap. */
  async openLink(url: string): Promise<void> {
    await delay(250);
    this.links.open(url);
  }
}
