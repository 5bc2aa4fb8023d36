import { Capacitor } from '@capacitor/core';

/** Whether we run inside the phone shell; decided once at start-up, it picks each port's implementation. */
export const isNativePlatform: boolean = Capacitor.isNativePlatform();
