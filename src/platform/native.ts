/** What the phone shell puts on the page before any of our scripts runs. */
interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
  CapacitorCustomPlatform?: { name?: string };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the phone shell. Read from the shell's own bridge objects, so the
 * browser build needs none of the native runtime to find out.
 */
export function detectNativePlatform(win: unknown = typeof window === 'undefined' ? undefined : window): boolean {
  const w = win as ShellWindow | undefined;
  if (!w) return false;
  try {
    if (typeof w.Capacitor?.isNativePlatform === 'function') return w.Capacitor.isNativePlatform() === true;
  } catch {
    /* fall through to the bridges */
  }
  const custom = w.CapacitorCustomPlatform?.name;
  if (typeof custom === 'string') return custom !== 'web';
  return !!w.androidBridge || !!w.webkit?.messageHandlers?.bridge;
}

/** Decided once at start-up: it picks each port's implementation (see phone-providers.ts). */
export const isNativePlatform: boolean = detectNativePlatform();

export type ShellPlatform = 'android' | 'ios' | 'web';

/** Which phone the shell runs on: "web" in a browser, where the test ads stand in for the network. */
export function detectShellPlatform(win: unknown = typeof window === 'undefined' ? undefined : window): ShellPlatform {
  if (!detectNativePlatform(win)) return 'web';
  const w = win as ShellWindow & { Capacitor?: { getPlatform?: () => string } };
  try {
    const name = w.Capacitor?.getPlatform?.();
    if (name === 'android' || name === 'ios') return name;
  } catch {
    /* fall through to the bridges */
  }
  return w.androidBridge ? 'android' : 'ios';
}
