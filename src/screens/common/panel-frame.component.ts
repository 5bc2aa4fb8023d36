import { Component, ElementRef, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { IconComponent } from './icon.component';

let nextTitleId = 0;

/**
 * The frame every panel shares: body with its zoom motion, corner button, title, content.
 *
 * A screen's panels share one pair of `enter` and `leave` flags, but a motion belongs to the panel
 * opened or closed, never to one beneath it. A panel plays its entrance once, when it is drawn
 * while `enter` is set (it is the one just opened); a later rise of the flag is another panel's.
 * It plays the leave motion only while it is the top panel of its screen: only the top panel's
 * controls answer, so a close always belongs to it.
 */
@Component({
  selector: 'app-panel-frame',
  imports: [IconComponent],
  styleUrl: './panel-frame.component.scss',
  template: `
    <section
      class="panel"
      role="dialog"
      aria-modal="true"
      tabindex="-1"
      [attr.aria-labelledby]="titleId"
      [class.list]="list"
      [class.enter]="isEntering && !isLeaving"
      [class.leave]="isLeaving"
      (animationend)="motionEnded($event)"
      (animationcancel)="motionEnded($event)"
    >
      <button type="button" class="corner" [attr.aria-label]="corner === 'share' ? 'Share' : 'Close'" (click)="cornerTap.emit()">
        <app-icon [name]="corner === 'share' ? 'share-social' : 'close-circle'"></app-icon>
      </button>
      <h2 class="title" [id]="titleId">{{ title }}</h2>
      <div class="content"><ng-content></ng-content></div>
    </section>
  `,
})
export class PanelFrameComponent implements OnInit {
  @Input() title = '';
  @Input() enter = false;
  @Input() leave = false;
  /** A fixed-height panel whose content scrolls. */
  @Input() list = false;
  @Input() corner: 'close' | 'share' = 'close';
  @Output() readonly cornerTap = new EventEmitter<void>();

  readonly titleId = `panel-title-${nextTitleId++}`;
  /** This panel's own entrance is playing. */
  isEntering = false;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    this.isEntering = this.enter;
  }

  get isLeaving(): boolean {
    return this.leave && this.isTopPanel();
  }

  motionEnded(event: AnimationEvent): void {
    if (event.target === event.currentTarget && !this.isLeaving) this.isEntering = false;
  }

  /** The last panel of its screen in page order is drawn over the others. */
  private isTopPanel(): boolean {
    const host = this.host.nativeElement;
    const frames = (host.closest('.ion-page') ?? host.ownerDocument).querySelectorAll('app-panel-frame');
    return frames.length === 0 || frames[frames.length - 1] === host;
  }
}
