/** One-shot pause; resolves true after `ms`, always in a later turn, never inside the call. */
export function delay(ms: number): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), Math.max(0, ms)));
}
