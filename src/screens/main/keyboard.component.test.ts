/*
 * Checks the rendered keyboard through its buttons: how a used key looks, and when a lifted finger
 * counts as a press. Each test renders a set of letters, then fakes the position of a key and the
 * touch that ends on or off it. Emitted indexes are collected in order, so a missing or doubled
 * press shows up as a wrong list.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { KeyboardComponent } from './keyboard.component';

function setup(letters: string[]) {
  const fixture = TestBed.createComponent(KeyboardComponent);
  fixture.componentRef.setInput('letters', letters);
  fixture.detectChanges();
  const taps: number[] = [];
  fixture.componentInstance.keyTap.subscribe((i) => taps.push(i));
  // Queries anew on each call, so it sees the buttons after a re-render. The reset key has the
  // `cell` class too and comes last.
  const cells = (): HTMLButtonElement[] => Array.from(fixture.nativeElement.querySelectorAll('.cell'));
  return { fixture, taps, cells };
}

/** A finger lifted at (x, y), as the browser reports it; cancelable like a real touch end. */
function release(el: Element, x: number, y: number): Event {
  // A plain Event has no `changedTouches`, so the one touch point is attached by hand.
  const event = new Event('touchend', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  el.dispatchEvent(event);
  return event;
}

function placeAt(el: Element, left: number, top: number): void {
  // Fixes the key to a 40 by 40 box whatever the layout: placed at (100, 200) it reaches to (140,
  // 240), so a release at (120, 220) is inside and one at x = 160 is outside.
  el.getBoundingClientRect = () => ({
    left,
    top,
    right: left + 40,
    bottom: top + 40,
    width: 40,
    height: 40,
    x: left,
    y: top,
    toJSON: () => ({}),
  });
}

describe('app-keyboard', () => {
  it('keeps a used key as an empty cell that cannot be reached or named', () => {
    const { fixture, cells } = setup(['A', 'B', '*']);
    fixture.componentRef.setInput('letters', ['', 'B', '*']);
    fixture.detectChanges();
    const [used, b] = cells();
    expect(used.inert).toBe(true);
    expect(used.classList).toContain('hole');
    expect(used.getAttribute('aria-label')).toBeNull();
    expect(b.inert).toBe(false);
    expect(b.getAttribute('aria-label')).toBe('B');
  });

  it('presses a key when a finger is lifted on it, once, taking the click the touch would make', () => {
    const { taps, cells } = setup(['A', 'B', '*']);
    const b = cells()[1];
    placeAt(b, 100, 200);
    const touch = release(b, 120, 220);
    expect(taps).toEqual([1]);
    expect(touch.defaultPrevented).toBe(true);
  });

  it('presses nothing when the finger slid off the key before lifting, and still takes clicks', () => {
    const { taps, cells } = setup(['A', 'B', '*']);
    const a = cells()[0];
    placeAt(a, 100, 200);
    const touch = release(a, 160, 220);
    expect(taps).toEqual([]);
    expect(touch.defaultPrevented).toBe(false);
    a.click();
    expect(taps).toEqual([0]);
  });
});
