import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

/**
 * Hides a screen in the same frame its leave transition ends. The screen stack hides it a frame
 * later; in between, the transition's end takes back the `pointer-events` it had set inline, and
 * the browser restyled every element of the screen that was about to disappear.
 */
export function hideLeftPage(event: Event): void {
  const page = event.target;
  if (page instanceof HTMLElement && page.classList.contains('ion-page')) page.classList.add('ion-page-hidden');
}

export function provideHideLeftPages(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // The stack sends the event to the page alone, without bubbling: heard while it travels down.
    inject(DOCUMENT).addEventListener('ionViewDidLeave', hideLeftPage, { capture: true });
  });
}
