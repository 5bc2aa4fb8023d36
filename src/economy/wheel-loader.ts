import { InjectionToken, Injector, inject } from '@angular/core';
import type { WheelService } from './wheel.service';
import { loadOnce } from '../platform/load-once';

/**
 * The lucky wheel, whose code is fetched the first time it is asked for: the home screen needs it
 * only once the Lucky Spin panel opens, not for its first display. A failed fetch is tried again
 * at the next call.
 */
export const WHEEL_LOADER = new InjectionToken<() => Promise<WheelService>>('WHEEL_LOADER', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return loadOnce(() => import('./wheel.service').then((m) => injector.get(m.WheelService)));
  },
});
