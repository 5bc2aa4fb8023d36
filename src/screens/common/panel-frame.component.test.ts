/*
 * Mounts two panel frames on one page, bound to the same enter and leave signals, and checks which
 * of them moves. The tests set the signals and then read a panel's class through `motion`, which
 * also runs change detection. `endEntrance` plays the part of the browser reporting that an
 * animation has finished.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PanelFrameComponent } from './panel-frame.component';

/** Two panels of one screen sharing its enter and leave flags, the second drawn over the first. */
@Component({
  imports: [PanelFrameComponent],
  template: `
    <div class="ion-page">
      @if (lower()) {
        <app-panel-frame title="Lower" [enter]="enter()" [leave]="leave()"></app-panel-frame>
      }
      @if (upper()) {
        <app-panel-frame title="Upper" [enter]="enter()" [leave]="leave()"></app-panel-frame>
      }
    </div>
  `,
})
class Screen {
  lower = signal(false);
  upper = signal(false);
  enter = signal(false);
  leave = signal(false);
}

function setup() {
  const fixture = TestBed.createComponent(Screen);
  const screen = fixture.componentInstance;
  // Signal writes reach the panels only when this runs change detection, so a test that needs a
  // panel drawn before a later flag change calls it in between. A panel that is not found also
  // reads as 'still'.
  const motion = (title: string) => {
    fixture.detectChanges();
    const panel = [...fixture.nativeElement.querySelectorAll('section.panel')].find((p: Element) => p.textContent?.includes(title));
    return panel?.classList.contains('leave') ? 'leave' : panel?.classList.contains('enter') ? 'enter' : 'still';
  };
  const endEntrance = (title: string) => {
    const panel = [...fixture.nativeElement.querySelectorAll('section.panel')].find((p: Element) => p.textContent?.includes(title));
    // Dispatched on the section itself, so target and currentTarget match; the frame ignores an
    // end event that bubbles up from its content.
    panel.dispatchEvent(new Event('animationend'));
  };
  return { screen, motion, endEntrance };
}

describe('PanelFrameComponent motions', () => {
  it('a panel opened over another zooms in alone, and closing it zooms it out alone', () => {
    const { screen, motion, endEntrance } = setup();
    screen.lower.set(true);
    screen.enter.set(true);
    expect(motion('Lower')).toBe('enter');
    endEntrance('Lower');
    screen.enter.set(false);
    expect(motion('Lower')).toBe('still');

    screen.upper.set(true);
    // Lower took its entrance from the flag when it was created, so this second rise moves only
    // Upper, created while the flag is set.
    screen.enter.set(true);
    expect(motion('Upper')).toBe('enter');
    expect(motion('Lower')).toBe('still');

    screen.leave.set(true);
    expect(motion('Upper')).toBe('leave');
    expect(motion('Lower')).toBe('still');
  });

  it('a panel drawn beneath one that is closing makes its entrance, not the leave', () => {
    const { screen, motion } = setup();
    screen.upper.set(true);
    screen.enter.set(true);
    // Draws Upper alone first. Lower is then created with both flags set, but it comes earlier in
    // the page, so it is not the top panel and cannot leave.
    motion('Upper');
    screen.leave.set(true);
    screen.lower.set(true);
    expect(motion('Upper')).toBe('leave');
    expect(motion('Lower')).toBe('enter');
  });

  it('its entrance runs to its end even when the shared flag falls early', () => {
    const { screen, motion, endEntrance } = setup();
    screen.lower.set(true);
    screen.enter.set(true);
    motion('Lower');
    screen.enter.set(false);
    expect(motion('Lower')).toBe('enter');
    endEntrance('Lower');
    expect(motion('Lower')).toBe('still');
  });
});
