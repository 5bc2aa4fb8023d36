import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { StoreService } from '../../economy/store.service';
import { PanelFrameComponent } from './panel-frame.component';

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
        @for (product of store.coins; track product.id) {
          <li class="row">
            <div class="pic"><img src="assets/imgs/coins.png" alt="" /></div>
            <div class="text">{{ packLabel(product.id) }}<br /><small>{{ product.pricing?.price }}</small></div>
            <button type="button" class="action" [attr.aria-label]="'Buy ' + packLabel(product.id)" (click)="store.purchase(product)">Buy</button>
          </li>
        }
      </ul>
    </app-panel-frame>
  `,
})
export class CoinsStorePanelComponent {
  readonly store = inject(StoreService);

  @Input() enter = false;
  @Input() leave = false;
  @Output() readonly closed = new EventEmitter<void>();

  packLabel(id: string): string {
    return `${id.split('_')[2]} Coins`;
  }
}
