import { Component, EventEmitter, Input, Output } from '@angular/core';
import { EMPTY_SLOT, WORD_GAP } from '../../puzzle/puzzle-builder';
import { SlotRecord } from '../../puzzle/puzzle-record';
import { pressedOnRelease } from '../common/pressed-on-release';

/** One box of the strip: its slot index and its position among the letters (gaps not counted). */
export interface StripBox {
  slot: number;
  position: number;
}

/** The boxes of each word, one line per word; word gaps give no box. */
export function stripLines(dummy: readonly SlotRecord[]): StripBox[][] {
  const lines: StripBox[][] = [[]];
  let position = 0;
  dummy.forEach((record, slot) => {
    if (record.val === WORD_GAP) {
      if (lines[lines.length - 1].length > 0) lines.push([]);
      return;
    }
    lines[lines.length - 1].push({ slot, position: ++position });
  });
  return lines.filter((line) => line.length > 0);
}

/** The accessible name of a box: "Letter 2 of 5: O", or "Letter 2 of 5: empty". */
export function boxLabel(record: SlotRecord, position: number, letters: number): string {
  const content = record.val === EMPTY_SLOT ? 'empty' : record.val;
  return `Letter ${position} of ${letters}: ${content}`;
}

/** The answer boxes, each word on its own line, sized so the longest word fits the width. */
@Component({
  selector: 'app-answer-strip',
  styleUrl: './answer-strip.component.scss',
  template: `
    <div
      class="strip"
      role="group"
      aria-label="Answer"
      [style.--longest]="longest"
      [style.--lines]="lines.length"
      [class.reveal-mode]="isReveal"
    >
      @for (line of lines; track $index) {
        <div class="line">
          @for (box of line; track box.slot) {
            @let record = dummy[box.slot];
            <button
              type="button"
              class="box"
              [class.empty]="record.val === empty"
              [class.filled]="record.val !== empty && !record.revealed"
              [class.revealed]="record.revealed"
              [class.animate]="record.animate"
              [class.target]="isReveal && !record.revealed"
              [attr.aria-label]="label(record, box.position)"
              (touchend)="released($event, box.slot)"
              (click)="slotTap.emit(box.slot)"
            >
              <span class="tile" aria-hidden="true">{{ record.val }}</span>
            </button>
          }
        </div>
      }
    </div>
  `,
})
export class AnswerStripComponent {
  @Input({ required: true }) dummy: readonly SlotRecord[] = [];
  @Input() isReveal = false;
  @Output() readonly slotTap = new EventEmitter<number>();

  readonly empty = EMPTY_SLOT;
  private cachedFor: readonly SlotRecord[] | null = null;
  private cachedLines: StripBox[][] = [];

  /** Word gaps never move within a puzzle, so the lines change only with a new slot list. */
  get lines(): StripBox[][] {
    if (this.cachedFor !== this.dummy) {
      this.cachedFor = this.dummy;
      this.cachedLines = stripLines(this.dummy);
    }
    return this.cachedLines;
  }

  get longest(): number {
    return Math.max(1, ...this.lines.map((line) => line.length));
  }

  get letterCount(): number {
    return this.lines.reduce((sum, line) => sum + line.length, 0);
  }

  label(record: SlotRecord, position: number): string {
    return boxLabel(record, position, this.letterCount);
  }

  /** A finger lifted on a box taps it then, as with the keys. */
  released(event: TouchEvent, slot: number): void {
    if (pressedOnRelease(event)) this.slotTap.emit(slot);
  }
}
