import { AfterViewInit, Component, ElementRef, EventEmitter, Input, Output, inject } from '@angular/core';
import { LottieOptions } from '../../services/lottie-options';
import { LottieViewComponent } from '../common/lottie-view.component';
import { PanelFrameComponent } from '../common/panel-frame.component';
import { IconComponent } from '../common/icon.component';
import { isKeyboardUse } from '../common/input-modality';

/**
 * The panel of a won level: the star burst, the title, three stars, the answer, the reward with
 * its multiplier video, Rate, and Next (or Home once every level is cleared).
 */
@Component({
  selector: 'app-win-panel',
  imports: [PanelFrameComponent, LottieViewComponent, IconComponent],
  styleUrl: './win-panel.component.scss',
  template: `
    <app-panel-frame
      [title]="cleared ? 'All Levels Cleared' : 'Level Cleared'"
      corner="share"
      [enter]="enter"
      [leave]="leave"
      (cornerTap)="share.emit()"
    >
      <div class="stars" aria-hidden="true">
        <img src="assets/imgs/star.png" alt="" width="56" height="56" />
        <img class="middle" src="assets/imgs/star.png" alt="" width="72" height="72" />
        <img src="assets/imgs/star.png" alt="" width="56" height="56" />
      </div>
      <div class="answer-card">
        @if (answerPicture) {
          <img class="answer-pic" [src]="answerPicture" [alt]="item + ' of ' + answer" width="112" height="112" decoding="async" />
        }
        <p class="was">Answer was</p>
        <p class="answer">{{ answer }}</p>
      </div>
      <p class="reward">
        <img src="assets/imgs/coin.png" alt="" width="26" height="26" />
        <span>Reward coins : {{ rewardAmount }}</span>
      </p>
      @if (rewardAmount <= winRewardAmount) {
        <button
          type="button"
          class="multiply"
          [class.loaded]="isVideoLoaded"
          [class.pulse]="isVideoLoaded && pulse"
          (click)="multiply.emit()"
        >
          <img src="assets/imgs/coin.png" alt="" width="30" height="30" />
          <span class="watch">Watch ad</span>
          <span class="times">{{ rewardMultiplyer }}x</span>
        </button>
      }
      <div class="actions">
        <button type="button" class="rate" (click)="rate.emit()"><app-icon name="star"></app-icon><span>Rate</span></button>
        @if (cleared) {
          <button type="button" class="advance" (click)="home.emit()"><app-icon name="home"></app-icon><span>Home</span></button>
        } @else {
          <button type="button" class="advance" (click)="next.emit()"><span>Next</span><app-icon name="play-forward"></app-icon></button>
        }
      </div>
    </app-panel-frame>
    @if (winOptions) {
      <app-lottie class="burst" [options]="winOptions"></app-lottie>
    }
  `,
})
export class WinPanelComponent implements AfterViewInit {
  @Input() enter = false;
  @Input() leave = false;
  @Input() cleared = false;
  @Input() answer = '';
  /** The answer picture's address, or '' when there is none to show. */
  @Input() answerPicture = '';
  /** What the picture shows, for its spoken name ("Flag of JAPAN"). */
  @Input() item = 'Logo';
  @Input() rewardAmount = 0;
  @Input() winRewardAmount = 0;
  /** The factor the video multiplies the reward by. */
  @Input() rewardMultiplyer = 3;
  @Input() isVideoLoaded = false;
  /** The attention pulse: the multiplier swells while it is up and a video is ready. */
  @Input() pulse = false;
  @Input() winOptions?: LottieOptions;
  @Output() readonly share = new EventEmitter<void>();
  @Output() readonly multiply = new EventEmitter<void>();
  @Output() readonly rate = new EventEmitter<void>();
  @Output() readonly next = new EventEmitter<void>();
  @Output() readonly home = new EventEmitter<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Focus comes to the panel for screen readers; to Next itself (with its ring) for keyboard players. */
  ngAfterViewInit(): void {
    const target = isKeyboardUse() ? '.advance' : 'section.panel';
    this.host.nativeElement.querySelector<HTMLElement>(target)?.focus({ preventScroll: true });
  }
}
