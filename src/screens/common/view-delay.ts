import type { ChangeDetectorRef } from '@angular/core';
import { delay } from '../../platform/delay';

/**
 * The pause a screen's own timed steps wait on. What a step changes once it is over comes with no
 * tap to draw it, so the view is marked to be checked again as the pause ends (`view` is absent
 * where a screen is made without one, in unit tests).
 */
export function viewDelay(view: Pick<ChangeDetectorRef, 'markForCheck'> | null | undefined): (ms: number) => Promise<boolean> {
  return (ms) =>
    delay(ms).then((done) => {
      view?.markForCheck();
      return done;
    });
}
