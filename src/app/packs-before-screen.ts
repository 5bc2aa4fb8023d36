import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn } from '@angular/router';
import { DataService } from '../puzzle/data.service';
import { frameBeforeScreen } from './frame-before-screen';

/**
 * Loads the catalogues of the packs a screen reads as it opens, then lets a frame be drawn before
 * the screen is built. A guard, not part of the screen's code loading: the router loads a screen's
 * code once, its guards run at every navigation, so the game screen opened on another pack waits
 * for that pack. A failed load fails the navigation, as a screen's missing code does.
 */
export function packsBeforeScreen(packs: (route: ActivatedRouteSnapshot, data: DataService) => readonly string[]): CanActivateFn {
  return (route, state) => {
    const data = inject(DataService);
    return Promise.all(packs(route, data).map((pack) => data.loadCatalogue(pack))).then(
      () => frameBeforeScreen(route, state) as Promise<boolean>,
    );
  };
}
