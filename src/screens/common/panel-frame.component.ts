import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IconComponent } from './icon.component';

let nextTitleId = 0;

/** The frame every panel shares: body with its zoom motion, corner button, title, content. */
@Component({
  selector: 'app-panel-frame',
  imports: [IconComponent],
  styleUrl: './panel-frame.component.scss',
  template: `
    <section class="panel" role="dialog" aria-modal="true" [attr.aria-labelledby]="titleId"
      [class.list]="list" [class.enter]="enter && !leave" [class.leave]="leave">
      <button type="button" class="corner" [attr.aria-label]="corner === 'share' ? 'Share' : 'Close'" (click)="cornerTap.emit()">
        <app-icon [name]="corner === 'share' ? 'share-social' : 'close-circle'"></app-icon>
      </button>
      <h2 class="title" [id]="titleId">{{ title }}</h2>
      <div class="content"><ng-content></ng-content></div>
    </section>
  `,
})
export class PanelFrameComponent {
  @Input() title = '';
  @Input() enter = false;
  @Input() leave = false;
  /** A fixed-height panel whose content scrolls. */
  @Input() list = false;
  @Input() corner: 'close' | 'share' = 'close';
  @Output() readonly cornerTap = new EventEmitter<void>();

  readonly titleId = `panel-title-${nextTitleId++}`;
}
