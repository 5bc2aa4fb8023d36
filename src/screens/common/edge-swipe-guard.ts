/** How far from the window's side a touch counts as the start of the browser's back or forward swipe. */
export const EDGE_PX = 24;

/**
 * Keeps the browser's own sideways edge swipe (back or forward a page) off the screens where a
 * sideways swipe is to do nothing. A touch that starts on a control still taps it.
 */
export function guardEdgeSwipes(target: Window, isGuarded: () => boolean): () => void {
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || event.touches.length > 1 || !isGuarded()) return;
    if (touch.clientX > EDGE_PX && touch.clientX < target.innerWidth - EDGE_PX) return;
    const element = event.target instanceof Element ? event.target : null;
    if (element?.closest('button, a[href], input, [role="button"], [role="switch"]')) return;
    if (event.cancelable) event.preventDefault();
  };
  target.addEventListener('touchstart', onTouchStart, { passive: false, capture: true });
  return () => target.removeEventListener('touchstart', onTouchStart, { capture: true });
}
