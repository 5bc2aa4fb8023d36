import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether we run inside the phone shell; decided once at start-up, it picks each port's implementation. */
export const isNativePlatform: boolean = Capacitor.isNativePlatform();

/** The same choice for the port factories, so a test can ask for the phone adapters in a browser. */
export const NATIVE_PLATFORM = new InjectionToken<boolean>('native platform', {
  providedIn: 'root',
  factory: () => isNativePlatform,
});
