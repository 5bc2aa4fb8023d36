/** How long every coin counter takes to run to a new balance. */
export const COIN_COUNTER_MS = 500;
