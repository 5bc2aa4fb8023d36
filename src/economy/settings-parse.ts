// From the text under the settings key to what can be loaded of it. Never throws, whatever the text.
import { isStructure } from './settings-merge';
import { checkSavedSettings } from './settings-validate';

export interface ParsedSettings {
  /** The fields that load as checked, or null when the text holds no record (absent, null or damaged). */
  value: Record<string, unknown> | null;
  /** Part of the text does not load as stored: a copy is kept aside so nothing is lost. */
  keepCopy: boolean;
  /** What is wrong with it, for the console. */
  problem?: string;
}

export function parseSavedSettings(text: string | null): ParsedSettings {
  if (text === null) return { value: null, keepCopy: false };
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    saved = undefined;
  }
  if (saved === null) return { value: null, keepCopy: false };
  if (!isStructure(saved))
    return { value: null, keepCopy: true, problem: 'Saved settings are damaged; a copy is kept and the defaults are used' };
  try {
    const { value, rejected, mended } = checkSavedSettings(saved);
    if (rejected.length > 0)
      return { value, keepCopy: true, problem: `Saved settings fields of the wrong kind keep their defaults: ${rejected.join(', ')}` };
    if (mended.length > 0) return { value, keepCopy: true, problem: `Saved settings fields held at their limits: ${mended.join(', ')}` };
    return { value, keepCopy: false };
  } catch (err) {
    return {
      value: null,
      keepCopy: true,
      problem: `Saved settings could not be checked; a copy is kept and the defaults are used (${String(err)})`,
    };
  }
}
