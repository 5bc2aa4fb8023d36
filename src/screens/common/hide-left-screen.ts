/**
 * Hides a screen in the same frame its leave transition ends. The screen stack hides it a frame
 * later; in between, the transition's end takes back the `pointer-events` it had set inline, and
 * the browser restyled every element of the screen that was about to disappear. The stack shows
 * it again before it slides back in.
 */
export function hideLeftScreen(host: HTMLElement | null | undefined): void {
  if (host?.classList.contains('ion-page')) host.classList.add('ion-page-hidden');
}
