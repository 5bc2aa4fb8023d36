/*
 * Offers the hint choices as a list and emits the one picked; charging and carrying out the hint
 * are left to the parent. The prices come in as inputs and are written into the row texts each
 * time the template reads `rows`. The same choice value identifies a row, styles its button and is
 * what the parent receives.
 */
import { AfterViewInit, Component, ElementRef, EventEmitter, Input, Output, inject } from '@angular/core';
import { PanelFrameComponent } from '../common/panel-frame.component';

/**
 * Each value is also a CSS class on its row's button and the key the list is tracked by, so
 * renaming one affects the stylesheet and the parent, and two rows must not share one.
 */
export type HintChoice = 'remove' | 'reveal' | 'solve' | 'ask';

interface HintRow {
  choice: HintChoice;
  picture: string;
  label: string;
  detail: string;
  action: string;
}

/** "Hints": four rows, each a picture, a label with its price or way, and its button. */
@Component({
  selector: 'app-hints-panel',
  imports: [PanelFrameComponent],
  styleUrl: './hints-panel.component.scss',
  template: `
    <app-panel-frame title="Hints" [enter]="enter" [leave]="leave" (cornerTap)="closed.emit()">
      <ul class="rows">
        @for (row of rows; track row.choice) {
          <li class="row">
            <img class="pic" [src]="row.picture" alt="" width="56" height="56" decoding="async" />
            <div class="text">
              <span class="label">{{ row.label }}</span>
              <small>{{ row.detail }}</small>
            </div>
            <button type="button" [class]="'action ' + row.choice" (click)="chosen.emit(row.choice)">{{ row.action }}</button>
          </li>
        }
      </ul>
    </app-panel-frame>
  `,
})
export class HintsPanelComponent implements AfterViewInit {
  @Input() enter = false;
  @Input() leave = false;
  /**
   * Display only: an amount left unbound shows as "Use 0 coins".
   */
  @Input() removeAmount = 0;
  @Input() revealAmount = 0;
  @Input() solveAmount = 0;
  @Output() readonly chosen = new EventEmitter<HintChoice>();
  @Output() readonly closed = new EventEmitter<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Builds new objects on each read, yet tracking by `choice` lets Angular keep the existing row
   * elements and with them the focused button.
   */
  get rows(): HintRow[] {
    return [
      {
        choice: 'remove',
        picture: 'assets/imgs/delete.png',
        label: 'Remove letters',
        detail: `Use ${this.removeAmount} coins`,
        action: 'Remove',
      },
      {
        choice: 'reveal',
        picture: 'assets/imgs/search.png',
        label: 'Reveal a letter',
        detail: `Use ${this.revealAmount} coins`,
        action: 'Reveal',
      },
      { choice: 'solve', picture: 'assets/imgs/checked.png', label: 'Solve it!', detail: `Use ${this.solveAmount} coins`, action: 'Solve' },
      { choice: 'ask', picture: 'assets/imgs/friends.png', label: 'Ask Friend', detail: 'Via screenshot', action: 'Ask' },
    ];
  }

  /**
   * The first match in page order is taken, which is the Remove button as long as that row stays
   * first.
   */
  ngAfterViewInit(): void {
    // Keyboard and screen-reader users land in the panel that just opened.
    this.host.nativeElement.querySelector<HTMLElement>('.action')?.focus({ preventScroll: true });
  }
}
