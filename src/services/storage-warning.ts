import { InjectionToken } from '@angular/core';

/** What the player is told, once per run, when the settings record cannot be written. */
export const STORAGE_WARNING_TEXT = "Progress can't be saved on this device";

/**
 * Called by the settings service each time a write of the settings record fails (quota
 * exceeded, storage unavailable), and once when the record stays unreadable after its reads were
 * tried again (nothing is then written over it). The game plays on in memory; the app decides what
 * to show. Nothing by default, so the service needs no screen framework.
 */
export const SETTINGS_SAVE_FAILED = new InjectionToken<(error: unknown) => void>('settings save failed', {
  providedIn: 'root',
  factory: () => () => undefined,
});
