import { AfterViewInit, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { SettingsService } from '../../economy/settings.service';
import { SmartAdService } from '../../economy/smart-ad.service';
import { StoreService } from '../../economy/store.service';
import { WheelService } from '../../economy/wheel.service';
import { PanelFrameComponent } from '../common/panel-frame.component';

/** Angles of the light bulbs around the rim. */
const BULBS = Array.from({ length: 16 }, (_, i) => i * 22.5);

/**
 * "Lucky Spin": the wheel the service draws and turns, its hub label and pointer, and the
 * spin button. The wheel elements keep the ids the service looks up.
 */
@Component({
  selector: 'app-lucky-spin-panel',
  imports: [PanelFrameComponent],
  styleUrl: './lucky-spin-panel.component.scss',
  template: `
    <app-panel-frame title="Lucky Spin" [enter]="enter" [leave]="leave" (cornerTap)="closeTap()">
      <div class="body">
        <div class="wheel" [class.turning]="wheel.isSpinning">
          <div class="rim" aria-hidden="true">
            @for (bulb of bulbs; track bulb; let odd = $odd) {
              <span class="bulb" [class.odd]="odd" [style.transform]="'rotate(' + bulb + 'deg)'"></span>
            }
          </div>
          <canvas
            id="wheel-canvas"
            width="300"
            height="300"
            role="img"
            aria-label="Lucky wheel: seven prizes from 50 to 500 coins"
          ></canvas>
          <div class="hub-wrap">
            <span class="pointer" aria-hidden="true"></span>
            <div id="wheel-hub" class="hub"></div>
          </div>
        </div>
        <button type="button" class="spin" [class.ready]="isReady" (click)="spinTap()">
          <span class="face">
            @if (!settings.store.dailyReward) {
              <img src="assets/imgs/ad.png" alt="Video" width="36" height="36" />
            }
            <span> Tap to spin! </span>
          </span>
        </button>
      </div>
    </app-panel-frame>
  `,
})
export class LuckySpinPanelComponent implements AfterViewInit {
  readonly wheel = inject(WheelService);
  readonly settings = inject(SettingsService);
  readonly smartAd = inject(SmartAdService);
  private readonly store = inject(StoreService);
  readonly bulbs = BULBS;

  @Input() enter = false;
  @Input() leave = false;
  /** The close button was tapped while the wheel stood still. */
  @Output() readonly closed = new EventEmitter<void>();
  /** The free spin was asked for. */
  @Output() readonly freeSpin = new EventEmitter<void>();
  /** The wheel's surface and hub label are in the page: the wheel can be bound to them. */
  @Output() readonly surfaceReady = new EventEmitter<void>();

  ngAfterViewInit(): void {
    this.surfaceReady.emit();
  }

  /** Green and pulsing: a spin can be had now, free or for a video. */
  get isReady(): boolean {
    return this.settings.isStorageKnown && !this.wheel.isSpinning && (this.settings.store.dailyReward || this.smartAd.isRewardedLoaded);
  }

  closeTap(): void {
    // The panel cannot be closed in the middle of a spin.
    if (this.wheel.isSpinning) return;
    this.closed.emit();
  }

  spinTap(): void {
    // A video watched now could start no spin: the tap is refused while the wheel turns.
    if (this.wheel.isSpinning) return;
    // Until the stored record is known, whether today's free spin is left is not known either.
    if (!this.settings.isStorageKnown) return;
    if (this.settings.store.dailyReward) this.freeSpin.emit();
    else void this.store.watchAd('rewardSpin');
  }
}
