/**
 * The title index.html shows while the scripts load. It sits beside the app, so the app takes it
 * away itself: hidden once the first screen is on display (the home screen draws its own title
 * there), taken out once start-up has settled. Taken out at once, the browser dropped the title's
 * paint from its largest-paint timing whenever the removal came before that paint was reported,
 * and the page's largest paint became the home screen's later title.
 */
const BOOT_TITLE = 'body > .boot-title';

export function hideBootTitle(): void {
  const title = typeof document !== 'undefined' ? document.querySelector<HTMLElement>(BOOT_TITLE) : null;
  if (title) title.style.visibility = 'hidden';
}

export function removeBootTitle(): void {
  if (typeof document !== 'undefined') document.querySelector(BOOT_TITLE)?.remove();
}
