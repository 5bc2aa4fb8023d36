import { Injectable, Injector, inject } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular';

/**
 * The way back to the home screen from the game and solved screens. Entered from the home screen,
 * it steps back through the browser's history, so the browser's own Back and Forward stay in step
 * with the app's (a new history entry would let Back reopen the left screen and Forward stack a
 * second home screen). Opened at its own address, it replaces that entry with the home screen.
 */
@Injectable({ providedIn: 'root' })
export class HomeReturnService {
  /** The navigation is looked up when first used, after the screen framework has started. */
  private readonly injector = inject(Injector);
  /** The app's screen stack; set by the app's root. */
  outlet?: Pick<IonRouterOutlet, 'canGoBack'>;

  /** Back to the home screen, or to `path`: the screen this one was opened from. */
  goHome(path = '/home'): Promise<unknown> {
    const nav = this.injector.get(NavController);
    if (this.outlet?.canGoBack()) {
      nav.back();
      return Promise.resolve(true);
    }
    return nav.navigateBack(path, { replaceUrl: true });
  }
}
