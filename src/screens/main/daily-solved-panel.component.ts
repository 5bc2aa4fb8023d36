/*
 * Presents the outcome of a daily puzzle from values its parent passes in, and reports taps back
 * without acting on them. The counts become text through two getters, while the statistics object
 * feeds both the streak line and the nested statistics view. Share and the corner close leave as
 * separate events. Once the view exists, focus moves into the panel.
 */
import { AfterViewInit, Component, ElementRef, EventEmitter, Input, Output, inject } from '@angular/core';
import { DailyStats } from '../../puzzle/daily-stats';
import { LottieOptions } from '../../services/lottie-options';
import { DailyStatsComponent, solvedInText } from '../common/daily-stats.component';
import { IconComponent } from '../common/icon.component';
import { isKeyboardUse } from '../common/input-modality';
import { LottieViewComponent } from '../common/lottie-view.component';
import { PanelFrameComponent } from '../common/panel-frame.component';

/** The panel of a solved daily puzzle: the star burst, the answer, the tries and hints, the streak and statistics, Share. */
@Component({
  selector: 'app-daily-solved-panel',
  imports: [PanelFrameComponent, LottieViewComponent, IconComponent, DailyStatsComponent],
  styleUrls: ['./win-panel.component.scss', './daily-solved-panel.component.scss'],
  template: `
    <app-panel-frame [title]="title" [enter]="enter" [leave]="leave" (cornerTap)="done.emit()">
      <div class="answer-card">
        @if (answerPicture) {
          <img
            class="answer-pic"
            [class.wide]="isWidePicture"
            [src]="answerPicture"
            [alt]="'Picture of ' + answer"
            width="112"
            height="112"
            decoding="async"
          />
        }
        <p class="answer">{{ answer }}</p>
        <p class="solved-in">{{ triesText }}{{ hints > 0 ? ' · ' + hintsText : '' }}</p>
      </div>
      <p class="streak">Current streak: {{ stats.currentStreak }}</p>
      <app-daily-stats [stats]="stats"></app-daily-stats>
      <div class="actions single">
        <button type="button" class="advance" (click)="share.emit()"><app-icon name="share-social"></app-icon><span>Share</span></button>
      </div>
    </app-panel-frame>
    @if (winOptions) {
      <app-lottie class="burst" [options]="winOptions"></app-lottie>
    }
  `,
})
export class DailySolvedPanelComponent implements AfterViewInit {
  @Input() enter = false;
  @Input() leave = false;
  /** "Logo of the Day #N". */
  @Input() title = '';
  @Input() tries = 1;
  @Input() hints = 0;
  /**
   * Required because the template reads `currentStreak` from it with no null check; the parent
   * must have it ready before this panel is created.
   */
  @Input({ required: true }) stats!: DailyStats;
  @Input() answer = '';
  @Input() answerPicture = '';
  @Input() isWidePicture = false;
  /**
   * The burst is drawn only when options are given, after the frame and outside it.
   */
  @Input() winOptions?: LottieOptions;
  @Output() readonly share = new EventEmitter<void>();
  /** Back to the daily screen (the corner's close). */
  @Output() readonly done = new EventEmitter<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  get triesText(): string {
    return solvedInText(this.tries);
  }

  /**
   * One gives "1 hint" and 3 gives "3 hints". Zero would give "0 hints", but the template leaves
   * this text out unless `hints` is above zero.
   */
  get hintsText(): string {
    return this.hints === 1 ? '1 hint' : `${this.hints} hints`;
  }

  ngAfterViewInit(): void {
    // With the keyboard in use, focus goes to Share, so Enter works at once; otherwise the panel
    // section takes it. If the selector matches nothing, focus stays put.
    const target = isKeyboardUse() ? '.advance' : 'section.panel';
    this.host.nativeElement.querySelector<HTMLElement>(target)?.focus({ preventScroll: true });
  }
}
