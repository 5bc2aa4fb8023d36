/**
 * The word is also handed to the toast as a CSS class.
 */
export type ToastKind = 'success' | 'error';
