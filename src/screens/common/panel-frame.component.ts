import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeCircle, shareSocial } from 'ionicons/icons';

let nextTitleId = 0;

/** The frame every panel shares: body with its zoom motion, corner button, title, content. */
@Component({
  selector: 'app-panel-frame',
  imports: [IonIcon],
  styleUrl: './panel-frame.component.scss',
  template: `
    <section class="panel" role="dialog" aria-modal="true" [attr.aria-labelledby]="titleId"
      [class.list]="list" [class.enter]="enter && !leave" [class.leave]="leave">
      <button type="button" class="corner" [attr.aria-label]="corner === 'share' ? 'Share' : 'Close'" (click)="cornerTap.emit()">
        <ion-icon [name]="corner === 'share' ? 'share-social' : 'close-circle'" aria-hidden="true"></ion-icon>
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

  constructor() {
    addIcons({ closeCircle, shareSocial });
  }
}
