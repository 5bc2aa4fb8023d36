/*
 * Runs a table of state changes and expects each to reach the page with no `detectChanges` call. A
 * case's factory hands back a `read` for the template to show and a `change` to make. The shared
 * test at the end draws `read`, waits for the page to settle, makes the change and compares the
 * text before and after.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SettingsService } from '../../economy/settings.service';
import { SmartAdService } from '../../economy/smart-ad.service';
import { StoreService } from '../../economy/store.service';
import { WheelService } from '../../economy/wheel.service';
import { DataService } from '../../puzzle/data.service';
import { AnimationService } from '../../services/animation.service';
import { GAME_PANEL_TIMING, PanelMotion } from './panel-motion';

// The app has no zone to redraw after timers, SDK events and storage: the state they change must
// tell the screens itself. Each case changes one such piece outside any tap and expects it drawn.

@Component({ template: '{{ shown() }}' })
class Shown {
  /**
   * A plain field, not a signal: swapping the reader asks for no redraw, so a later one must come
   * from the state it reads.
   */
  shown: () => unknown = () => '';
}

/**
 * The second item is a factory because services can be injected only inside the running test, not
 * while the table is built.
 */
type Case = [string, () => { read: () => unknown; change: () => unknown }];

const cases: Case[] = [
  [
    'the wheel starting to turn',
    () => {
      const wheel = TestBed.inject(WheelService);
      return { read: () => wheel.isSpinning, change: () => (wheel.isSpinning = true) };
    },
  ],
  [
    'a video loaded',
    () => {
      const ads = TestBed.inject(SmartAdService);
      return { read: () => ads.isRewardedLoaded, change: () => (ads.isRewardedLoaded = true) };
    },
  ],
  [
    'the coin packs the app store lists',
    () => {
      const store = TestBed.inject(StoreService);
      return { read: () => store.coins.length, change: () => (store.coins = [{ id: 'id_coins_800' }]) };
    },
  ],
  [
    'the featured games coming in',
    () => {
      const data = TestBed.inject(DataService);
      return { read: () => data.games.length, change: () => data.loadGames() };
    },
  ],
  [
    'the attention pulse',
    () => {
      const animation = TestBed.inject(AnimationService);
      return { read: () => animation.toggle, change: () => animation.toggleAnimation() };
    },
  ],
  [
    'a panel entrance',
    () => {
      // Made by hand rather than injected, so this state must announce its change without being a
      // service.
      const motion = new PanelMotion(GAME_PANEL_TIMING);
      return { read: () => motion.enter, change: () => motion.animateIn() };
    },
  ],
  [
    'a credit decided on the stored record',
    () => {
      const settings = TestBed.inject(SettingsService);
      return { read: () => settings.store.coins, change: () => settings.creditOnStored(() => 50) };
    },
  ],
];

describe('state that changes with no tap', () => {
  it.each(cases)('%s is drawn', async (_, make) => {
    const fixture = TestBed.createComponent(Shown);
    const { read, change } = make();
    fixture.componentInstance.shown = read;
    await fixture.whenStable();
    const before = fixture.nativeElement.textContent;
    // Some changes are plain assignments and others may return a promise; `await` takes both.
    await change();
    // One timer turn lets callbacks the change has queued run before stability is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    // Calling `detectChanges` before this would draw the new value anyway and hide a change that
    // told nobody.
    expect(fixture.nativeElement.textContent).not.toBe(before);
  });
});
