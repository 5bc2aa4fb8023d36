import { Binding, ComponentRef, Type, ViewContainerRef } from '@angular/core';
import { reportIfMissingCode } from '../../platform/missing-code';

/** Where each component comes from: a dynamic import, so its code is not in the screen's own. */
export type ComponentCode<K extends string> = Readonly<Record<K, () => Promise<Type<unknown>>>>;

/**
 * Draws components (a screen's panels, a decoration) in one place of a screen, fetching each one's
 * code the first time it is shown, so the screen's first display does not wait for what it does
 * not show yet. They are drawn in the order asked for, each over the ones before.
 */
export class LazyComponentPlace<K extends string> {
  /** Set by the screen once its view exists; without one (a screen made in a test) nothing is drawn. */
  place?: ViewContainerRef;
  private readonly wanted = new Set<K>();
  private readonly shown = new Map<K, ComponentRef<unknown>>();

  constructor(private readonly code: ComponentCode<K>) {}

  /**
   * Draws the component `key` with its bindings. Resolves true once it is in the page (at once when
   * its code is already in), false when it was hidden before its code came; rejects when its code
   * could not be fetched.
   */
  async show(key: K, bindings: Binding[]): Promise<boolean> {
    this.wanted.add(key);
    if (!this.place || this.shown.has(key)) return true;
    let type: Type<unknown>;
    try {
      type = await this.code[key]();
    } catch (err) {
      this.wanted.delete(key);
      reportIfMissingCode(err);
      throw err;
    }
    if (!this.wanted.has(key) || !this.place) return false;
    if (this.shown.has(key)) return true;
    const ref = this.place.createComponent(type, { bindings });
    // In the page now, even while the screen is out of change detection beneath another.
    ref.changeDetectorRef.detectChanges();
    this.shown.set(key, ref);
    return true;
  }

  /** Removes the component `key`, whether it is shown or on its way. */
  hide(key: K): void {
    this.wanted.delete(key);
    this.shown.get(key)?.destroy();
    this.shown.delete(key);
  }

  /** Fetches every component's code ahead of need; a failure is left for `show` to meet. */
  prefetch(): void {
    for (const load of Object.values<() => Promise<unknown>>(this.code)) load().catch(() => undefined);
  }
}
