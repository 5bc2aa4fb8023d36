/**
 * A finger lifted on a control presses it at once. The browser would otherwise act only on the
 * click it makes from the touch, after a round of mouse events and a focus change, a good part of
 * a frame later; taking the touch (true) cancels that click. A finger that slid off the control
 * presses nothing (false), and neither does a touch the browser no longer lets us take.
 */
export function pressedOnRelease(event: TouchEvent): boolean {
  const touch = event.changedTouches?.[0];
  const control = event.currentTarget;
  if (!touch || !event.cancelable || !(control instanceof Element)) return false;
  const box = control.getBoundingClientRect();
  if (touch.clientX < box.left || touch.clientX > box.right || touch.clientY < box.top || touch.clientY > box.bottom) return false;
  event.preventDefault();
  return true;
}
