import { Component, EventEmitter, Input, Output } from '@angular/core';
import { NO_KEY, RESET_KEY } from '../../puzzle/puzzle-builder';

/**
 * The keys, eight to a row, each in its fixed cell: a used or removed key leaves its cell empty
 * so the other keys never move. The reset key is the last cell.
 */
@Component({
  selector: 'app-keyboard',
  styleUrl: './keyboard.component.scss',
  template: `
    <div class="keys" role="group" aria-label="Letters">
      @for (key of letters; track $index) {
        @if (key === resetKey) {
          <button type="button" class="cell reset" aria-label="Reset" (click)="resetTap.emit()">
            <span class="key"><img src="assets/imgs/reset.png" alt="" width="64" height="64" decoding="async" /></span>
          </button>
        } @else if (key === noKey) {
          <div class="cell hole" aria-hidden="true"></div>
        } @else {
          <button type="button" class="cell letter" [attr.aria-label]="key" (click)="keyTap.emit($index)">
            <span class="key" aria-hidden="true">{{ key }}</span>
          </button>
        }
      }
    </div>
  `,
})
export class KeyboardComponent {
  @Input({ required: true }) letters: readonly string[] = [];
  @Output() readonly keyTap = new EventEmitter<number>();
  @Output() readonly resetTap = new EventEmitter<void>();

  readonly resetKey = RESET_KEY;
  readonly noKey = NO_KEY;
}
