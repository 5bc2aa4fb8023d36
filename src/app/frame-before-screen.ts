import { CanActivateFn } from '@angular/router';
import { afterNextFrame } from '../platform/after-next-frame';

/**
 * Lets the browser draw a frame between finding a screen's route and building the screen. Both in
 * one task held a slow phone's main thread for longer than a frame budget allows.
 */
export const frameBeforeScreen: CanActivateFn = () => new Promise<boolean>((resolve) => afterNextFrame(() => resolve(true)));
