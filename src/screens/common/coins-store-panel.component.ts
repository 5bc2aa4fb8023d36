import { ChangeDetectorRef, Component, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { StoreService } from '../../economy/store.service';
import { PanelFrameComponent } from './panel-frame.component';

/** How long the panel says the packs are on their way before it says they are not available. */
export const PACKS_WAIT_MS = 15_000;

/** "Coins Store": a free video row, then one row per coin pack the app store knows. */
@Component({
  selector: 'app-coins-store-panel',
  imports: [PanelFrameComponent],
  styleUrl: './coins-store-panel.component.scss',
  template: `
    <app-panel-frame title="Coins Store" [list]="true" [enter]="enter" [leave]="leave" (cornerTap)="closed.emit()">
      <ul class="rows">
        <li class="row">
          <div class="pic"><img src="assets/imgs/video2.png" alt="" /></div>
          <div class="text">{{ store.videoRewardAmount }} free coins<br /><small>Watch rewarded Ad</small></div>
          <button type="button" class="action" (click)="store.watchAd('rewardCoins')">Watch</button>
        </li>
        @if (store.coins.length === 0) {
          <li class="row waiting" role="status">
            @if (isWaitOver) {
              <span class="text">Coin packs are not available right now</span>
            } @else {
              <span class="spinner" aria-hidden="true"></span>
              <span class="text">Loading coin packs…</span>
            }
          </li>
        }
        @for (product of store.coins; track product.id) {
          <li class="row">
            <div class="pic"><img src="assets/imgs/coins.png" alt="" /></div>
            <div class="text">
              {{ packLabel(product.id) }}<br /><small>{{ product.pricing?.price }}</small>
            </div>
            <button type="button" class="action" [attr.aria-label]="'Buy ' + packLabel(product.id)" (click)="store.purchase(product)">
              Buy
            </button>
          </li>
        }
      </ul>
    </app-panel-frame>
  `,
})
export class CoinsStorePanelComponent implements OnDestroy {
  readonly store = inject(StoreService);
  /** The app store has been asked long enough: its packs are not coming in this visit. */
  isWaitOver = false;
  private readonly view = inject(ChangeDetectorRef);
  private readonly waitTimer = setTimeout(() => {
    this.isWaitOver = true;
    this.view.markForCheck();
  }, PACKS_WAIT_MS);

  @Input() enter = false;
  @Input() leave = false;
  @Output() readonly closed = new EventEmitter<void>();

  ngOnDestroy(): void {
    clearTimeout(this.waitTimer);
  }

  packLabel(id: string): string {
    return `${id.split('_')[2]} Coins`;
  }
}
