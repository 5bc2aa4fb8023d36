/**
 * The title index.html shows while the scripts load. It sits beside the app, so the app takes it
 * away itself once its first screen is on display (the home screen draws its own title there).
 */
export function removeBootTitle(): void {
  if (typeof document !== 'undefined') document.querySelector('body > .boot-title')?.remove();
}
