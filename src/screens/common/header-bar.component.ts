/*
 * Draws the top bar from its inputs and from the state of two services, and hands every tap back
 * to the parent. It neither navigates nor opens a store itself: the parent must listen to `left`
 * and `addCoins`. The coin count and the video badge need no input, because the template reads
 * them straight from the services.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { SettingsService } from '../../economy/settings.service';
import { SmartAdService } from '../../economy/smart-ad.service';
import { IconComponent } from './icon.component';

/**
 * The bar across the top of every screen: the screen's own left button, an optional title,
 * the add-coins button (with a "1" badge while a video is ready) and the coin counter.
 */
@Component({
  selector: 'app-header-bar',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  styleUrl: './header-bar.component.scss',
  template: `
    <div class="bar" [class.highlight]="highlight">
      <div class="cell left" [class.shake]="leftAttention">
        @if (leftKind === 'gift') {
          <button type="button" class="gift" aria-label="More Games" (click)="left.emit()">
            <app-icon name="gift"></app-icon>
          </button>
        } @else {
          <button type="button" class="back" aria-label="Back" (click)="left.emit()">
            <app-icon name="chevron-back"></app-icon>
          </button>
        }
      </div>
      <div class="cell title">
        @if (title) {
          <h1>{{ title }}</h1>
        }
      </div>
      <div class="cell add">
        <button type="button" class="plus" aria-label="Add coins" (click)="addCoins.emit()">
          <span aria-hidden="true">+</span>
          @if (smartAd.isRewardedLoaded) {
            <span class="badge" [class.heartbeat]="badgeEffect === 'heartbeat'" [class.pulse]="badgeEffect === 'pulse'" aria-hidden="true"
              >1</span
            >
          }
        </button>
      </div>
      <div
        class="cell counter"
        role="status"
        [attr.aria-label]="settings.isStorageKnown ? settings.shownCoins + ' coins' : 'Loading coins'"
      >
        <img src="assets/imgs/coins.png" alt="" width="34" height="34" />
        <span class="amount">{{ settings.isStorageKnown ? settings.shownCoins : '…' }}</span>
      </div>
    </div>
  `,
})
export class HeaderBarComponent {
  /**
   * Until `isStorageKnown` is true the counter shows "…" and is announced as "Loading coins", so a
   * count not yet read is never taken for the balance.
   */
  readonly settings = inject(SettingsService);
  /**
   * Decides only whether the badge is drawn; the add-coins button can be tapped either way.
   */
  readonly smartAd = inject(SmartAdService);

  /**
   * Changes the icon and the spoken label, but both kinds emit the same `left`, so the parent must
   * act to match the kind it set.
   */
  @Input() leftKind: 'back' | 'gift' = 'back';
  /**
   * When empty, no heading is drawn, though its cell stays in the bar.
   */
  @Input() title = '';
  /**
   * Puts the `highlight` class on the whole bar.
   */
  @Input() highlight = false;
  /**
   * Chooses the badge's one effect class; it shows nothing while no video is loaded.
   */
  @Input() badgeEffect: 'heartbeat' | 'pulse' = 'heartbeat';
  /** Shakes the left button (the home screen binds the attention pulse here). */
  @Input() leftAttention = false;
  /**
   * Carries no value, for the gift button as for the back button.
   */
  @Output() readonly left = new EventEmitter<void>();
  @Output() readonly addCoins = new EventEmitter<void>();
}
