// The bounds of a coin balance: whole, not below zero, and never past the largest whole number a
// JavaScript number holds exactly (past it, +1 would be lost and the balance no longer adds up).

export const MAX_BALANCE = Number.MAX_SAFE_INTEGER;

/** `value` rounded down and held in [0, MAX_BALANCE]; NaN gives 0. */
export function heldBalance(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(MAX_BALANCE, Math.max(0, Math.floor(value)));
}
