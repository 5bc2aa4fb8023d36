/*
 * Draws a pack's daily statistics from the one `stats` input and words a number of tries. The
 * template walks `stats.tries` by position, and that position picks the label, the marked bar and
 * the spoken text. The labels and the counts must therefore keep the same order and length.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { DailyStats } from '../../puzzle/daily-stats';

const BAR_LABELS = ['1', '2', '3', '4', '5', '6+'];

/** "Solved in K tries" ("1 try" for one). */
export function solvedInText(tries: number): string {
  // A count of 0 or less is worded as "1 try".
  const k = Math.max(1, tries);
  return `Solved in ${k} ${k === 1 ? 'try' : 'tries'}`;
}

/** A pack's daily statistics: four counts and the chart of tries, today's bar marked. */
@Component({
  selector: 'app-daily-stats',
  changeDetection: ChangeDetectionStrategy.Default,
  styleUrl: './daily-stats.component.scss',
  template: `
    <dl class="counts">
      <div>
        <dd>{{ stats.played }}</dd>
        <dt>Played</dt>
      </div>
      <div>
        <dd>{{ stats.solved }}</dd>
        <dt>Solved</dt>
      </div>
      <div>
        <dd>{{ stats.currentStreak }}</dd>
        <dt>Current streak</dt>
      </div>
      <div>
        <dd>{{ stats.bestStreak }}</dd>
        <dt>Best streak</dt>
      </div>
    </dl>
    <ol class="chart" aria-label="Solved puzzles by tries">
      @for (count of stats.tries; track $index) {
        <li [class.today]="$index === stats.todayBar" [attr.aria-label]="ariaBar($index, count)">
          <span class="tries" aria-hidden="true">{{ labels[$index] }}</span>
          <span class="track" aria-hidden="true">
            <span class="bar" [style.width.%]="barWidth(count)">{{ count }}</span>
          </span>
        </li>
      }
    </ol>
  `,
})
export class DailyStatsComponent {
  @Input({ required: true }) stats!: DailyStats;

  readonly labels = BAR_LABELS;

  /** The longest bar fills the track; a bar of 0 keeps room for its number. */
  barWidth(count: number): number {
    // The 1 keeps the division below from being 0 / 0 when no puzzle is solved yet.
    const most = Math.max(1, ...this.stats.tries);
    // With a highest count of 4, a count of 4 gives 100 %, 2 gives 54 % and 0 gives 8 %.
    return 8 + (92 * count) / most;
  }

  ariaBar(index: number, count: number): string {
    // Label and bar are hidden from screen readers, so this text carries both.
    const tries = BAR_LABELS[index] === '1' ? '1 try' : `${BAR_LABELS[index]} tries`;
    return `${tries}: ${count}${index === this.stats.todayBar ? ', today' : ''}`;
  }
}
