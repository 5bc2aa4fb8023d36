import { Component, EventEmitter, Input, Output } from '@angular/core';
import { NO_KEY, RESET_KEY } from '../../puzzle/puzzle-builder';
import { pressedOnRelease } from '../common/pressed-on-release';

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
          <button type="button" class="cell reset" aria-label="Reset" (touchend)="released($event, resetTap)" (click)="resetTap.emit()">
            <span class="key"><img src="assets/imgs/reset.png" alt="" width="64" height="64" decoding="async" /></span>
          </button>
        } @else {
          <!-- A used key stays the same element, emptied and out of reach: swapping elements on every
               tap cost more than the rest of the tap's work together. -->
          <button
            type="button"
            class="cell letter"
            [class.hole]="key === noKey"
            [inert]="key === noKey"
            [attr.aria-label]="key === noKey ? null : key"
            (touchend)="released($event, keyTap, $index)"
            (click)="keyTap.emit($index)"
          >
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

  readonly resetKey: string;
  readonly noKey: string;

  constructor() {
    // Set here, not as field initializers: the unit-test bundler has left these imported values
    // unset in field initializers.
    this.resetKey = RESET_KEY;
    this.noKey = NO_KEY;
  }

  /** A finger lifted on a key presses it then, not at the click the browser derives later. */
  released<T>(event: TouchEvent, output: EventEmitter<T>, value?: T): void {
    if (pressedOnRelease(event)) output.emit(value as T);
  }
}
