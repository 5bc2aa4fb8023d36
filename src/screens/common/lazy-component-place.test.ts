/*
 * Tests `LazyComponentPlace` on a real screen component, with a loader whose promises the test
 * settles by hand. That makes the time between asking for a component and getting its code
 * something a test can act in. The first case follows one panel from request to removal; the
 * second covers a hide before arrival, a failed fetch and a retry.
 */
import {
  Component,
  EventEmitter,
  Input,
  Output,
  Type,
  ViewChild,
  ViewContainerRef,
  inputBinding,
  outputBinding,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { LazyComponentPlace } from './lazy-component-place';

@Component({ selector: 'app-probe-panel', template: '<p>{{ label }}</p>' })
class ProbePanel {
  @Input() label = '';
  @Output() readonly closed = new EventEmitter<void>();
}

@Component({ template: '<div><ng-container #place></ng-container></div>' })
class Screen {
  /**
   * `static` resolves the query before the first check, and `read` asks for the container rather
   * than the element.
   */
  @ViewChild('place', { read: ViewContainerRef, static: true }) place!: ViewContainerRef;
  readonly label = signal('first');
}

/** A place on a real screen, with code that arrives when the test says. */
function setUp() {
  const fixture = TestBed.createComponent(Screen);
  fixture.detectChanges();
  // One entry per call of the loader, in call order, so `arrivals[1]` settles the second fetch.
  const arrivals: Array<{ arrive: () => void; fail: (err: Error) => void }> = [];
  const load = vi.fn(
    () => new Promise<Type<unknown>>((resolve, reject) => arrivals.push({ arrive: () => resolve(ProbePanel), fail: reject })),
  );
  const place = new LazyComponentPlace({ probe: load });
  place.place = fixture.componentInstance.place;
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
  return { fixture, place, load, arrivals, text };
}

describe('LazyComponentPlace', () => {
  it('draws a component once its code is in, keeps its bindings live, and removes it', async () => {
    const { fixture, place, arrivals, text } = setUp();
    const closed = vi.fn();
    // The label is bound through a function, so it is read again at later checks instead of being
    // fixed now.
    const shown = place.show('probe', [inputBinding('label', () => fixture.componentInstance.label()), outputBinding('closed', closed)]);
    expect(text()).toBe('');
    arrivals[0].arrive();
    await expect(shown).resolves.toBe(true);
    expect(text()).toBe('first'); // drawn at once, before the screen's next check

    fixture.componentInstance.label.set('second');
    await fixture.whenStable();
    expect(text()).toBe('second');
    // The first debug child is the `div`, and its first child is the panel drawn in the place.
    (fixture.debugElement.children[0].children[0].componentInstance as ProbePanel).closed.emit();
    expect(closed).toHaveBeenCalledTimes(1);

    // This call returns before the loader, so its empty list does not replace the first bindings.
    await expect(place.show('probe', [])).resolves.toBe(true); // already shown: kept, not drawn twice
    expect(fixture.nativeElement.querySelectorAll('app-probe-panel')).toHaveLength(1);
    place.hide('probe');
    expect(text()).toBe('');
  });

  it('draws nothing when hidden before its code came, and rejects when the code cannot be had', async () => {
    const { place, arrivals, text, load } = setUp();
    const shown = place.show('probe', []);
    // Takes the key out of the wanted set, which `show` looks at again once the code is in.
    place.hide('probe');
    arrivals[0].arrive();
    await expect(shown).resolves.toBe(false);
    expect(text()).toBe('');

    // The hidden request left no component behind, so this one fetches anew.
    const failed = place.show('probe', []);
    arrivals[1].fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const again = place.show('probe', []); // asked again: fetched again
    arrivals[2].arrive();
    await expect(again).resolves.toBe(true);
    // One fetch each for the hidden, the failed and the repeated request.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
