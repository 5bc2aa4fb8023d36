import { delay } from '../delay';
import type { AdKind } from '../ads/ad-sdk.port';
import { element, openSimulatorDialog } from './simulator-overlay';

export interface AdOverlayOptions {
  kind: AdKind;
  unitId: string;
  /** Rewarded only: the countdown after which the reward is earned. */
  countdownMs: number;
  /** Whether the player's consent allows a personalised ad; shown on the test screen. */
  personalised?: boolean;
  onRewardEarned: () => void;
  /** The player closed the ad; raised once. */
  onClose: () => void;
  doc?: Document;
}

/**
 * The full-screen "Test ad". A rewarded video counts down and then earns its reward; Close ends it at
 * any time (early: no reward). An interstitial can be closed at once.
 */
export function openAdOverlay(options: AdOverlayOptions): void {
  const doc = options.doc ?? document;
  const rewarded = options.kind === 'rewarded';
  let isOpen = true;
  const close = (): void => {
    if (!isOpen) return;
    isOpen = false;
    layer.remove();
    options.onClose();
  };
  const layer = openSimulatorDialog({
    label: 'Test ad',
    layerClass: 'vt-sim-ad-layer',
    dialogClass: 'vt-sim-ad',
    headingClass: 'vt-sim-tag',
    onDismiss: close,
    doc,
  });

  const closeButton = element(doc, 'button', 'vt-sim-close', 'Close');
  closeButton.type = 'button';
  closeButton.addEventListener('click', close);

  const screen = element(doc, 'div', 'vt-sim-screen');
  screen.setAttribute('aria-hidden', 'true');
  screen.append(
    element(doc, 'div', 'vt-sim-play'),
    element(doc, 'p', 'vt-sim-screen-title', rewarded ? 'Rewarded video' : 'Interstitial'),
    element(doc, 'p', 'vt-sim-screen-unit', options.unitId),
    element(doc, 'p', 'vt-sim-screen-unit', options.personalised === false ? 'Non-personalised ad' : 'Personalised ad'),
  );

  const status = element(doc, 'p', 'vt-sim-status');
  status.setAttribute('aria-live', 'polite');
  const hint = element(doc, 'p', 'vt-sim-hint', rewarded ? 'Close before the end and no reward is given.' : 'You can close this ad now.');
  layer.dialog.append(closeButton, screen);

  if (rewarded) {
    const track = element(doc, 'div', 'vt-sim-progress');
    track.setAttribute('aria-hidden', 'true');
    const bar = element(doc, 'span', 'vt-sim-progress-bar');
    bar.style.animationDuration = `${Math.max(0, options.countdownMs)}ms`;
    track.appendChild(bar);
    layer.dialog.append(track, status, hint);
    void countDown(
      options.countdownMs,
      status,
      () => isOpen,
      () => {
        hint.textContent = 'Close the ad to collect your reward.';
        options.onRewardEarned();
      },
    );
  } else {
    status.textContent = 'Test interstitial';
    layer.dialog.append(status, hint);
  }
  layer.focus(closeButton);
}

async function countDown(ms: number, status: HTMLElement, isOpen: () => boolean, earned: () => void): Promise<void> {
  let remaining = Math.max(0, ms);
  while (remaining > 0) {
    status.textContent = `Reward in ${Math.ceil(remaining / 1000)} s`;
    // Step to the next whole second, so the text changes when the number does.
    const step = remaining % 1000 || 1000;
    await delay(step);
    if (!isOpen()) return;
    remaining -= step;
  }
  if (!isOpen()) return;
  status.textContent = 'Reward earned';
  earned();
}
