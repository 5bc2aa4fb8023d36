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
          <button type="button" class="cell reset" aria-label="Reset" (touchend)="released($event, resetTap)" (click)="resetTap.emit()">
            <span class="key"><img src="assets/imgs/reset.png" alt="" width="64" height="64" decoding="async" /></span>
          </button>
        } @else {
          <!-- A used key stays the same element, emptied and out of reach: swapping elements on every
               tap cost more than the rest of the tap's work together. -->
          <button type="button" class="cell letter" [class.hole]="key === noKey" [inert]="key === noKey"
            [attr.aria-label]="key === noKey ? null : key" (touchend)="released($event, keyTap, $index)" (click)="keyTap.emit($index)">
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

  /**
   * A finger lifted on a key presses it at once. The browser would otherwise act only on the click
   * it makes from the touch, after a round of mouse events and a focus change, a good part of a
   * frame later; taking the touch cancels that click. A finger that slid off the key presses nothing.
   */
  released<T>(event: TouchEvent, output: EventEmitter<T>, value?: T): void {
    const touch = event.changedTouches?.[0];
    const key = event.currentTarget;
    if (!touch || !event.cancelable || !(key instanceof Element)) return;
    const box = key.getBoundingClientRect();
    if (touch.clientX < box.left || touch.clientX > box.right || touch.clientY < box.top || touch.clientY > box.bottom) return;
    event.preventDefault();
    output.emit(value as T);
  }
}
