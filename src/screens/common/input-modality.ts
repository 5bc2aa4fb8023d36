/**
 * Whether the player's last input was a key rather than a touch, pen or mouse: a control that
 * script moves focus to shows its focus ring only to keyboard users.
 */
let lastWasKey = false;

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (lastWasKey = true), { capture: true, passive: true });
  document.addEventListener('pointerdown', () => (lastWasKey = false), { capture: true, passive: true });
}

export function isKeyboardUse(): boolean {
  return lastWasKey;
}
