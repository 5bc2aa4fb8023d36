import type { Navigation, Router } from '@angular/router';

/**
 * The router marks every move through the browser's history (Back, Forward) as replacing the
 * current entry, and the screen stack takes that mark as leave to drop the screen beneath the one
 * coming in: after Play, Back and Forward, the home screen was destroyed and made again at the next
 * return, start-up work and all. A move through history replaces no screen, so the stack is shown
 * such a navigation without the mark.
 */
export function keepScreensOnHistoryMoves(router: Router): void {
  const current = router.getCurrentNavigation.bind(router);
  router.getCurrentNavigation = (): Navigation | null => {
    const navigation = current();
    if (navigation?.trigger !== 'popstate' || !navigation.extras.replaceUrl) return navigation;
    return { ...navigation, extras: { ...navigation.extras, replaceUrl: false } };
  };
}
