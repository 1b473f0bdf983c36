// A horizontal swipe on a list: left or right by more than SWIPE_MIN_PX, and clearly more
// sideways than up or down, so that scrolling the list never counts as a swipe.
const SWIPE_MIN_PX = 50;

interface Start {
  x: number;
  y: number;
}

export function swipeHandlers(onLeft: () => void, onRight: () => void) {
  let start: Start | null = null;
  let swipedAt = 0;
  const begin = (x: number, y: number) => (start = { x, y });
  const end = (x: number, y: number) => {
    if (!start) return;
    const dx = x - start.x;
    const dy = y - start.y;
    start = null;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    swipedAt = Date.now();
    if (dx < 0) onLeft();
    else onRight();
  };
  /** For a click listener in the capture phase: the click that ends a swipe opens nothing. */
  const guardClick = (e: Event) => {
    if (Date.now() - swipedAt < 400) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const listeners = {
    touchstart: (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (t) begin(t.clientX, t.clientY);
    },
    touchend: (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (t) end(t.clientX, t.clientY);
    },
    touchcancel: () => void (start = null),
    // Mouse and pen; touches come through the touch events above.
    pointerdown: (e: PointerEvent) => {
      if (e.pointerType !== 'touch') begin(e.clientX, e.clientY);
    },
    pointerup: (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(e.clientX, e.clientY);
    },
  };
  return { listeners, guardClick };
}
