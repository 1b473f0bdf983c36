// The first sign that someone uses the page: a touch, a click, a key or a focused field.
const FIRST_USE = ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'focusin'] as const;

export function whenFirstUsed(doc: Pick<Document, 'addEventListener' | 'removeEventListener'>, then: () => void): void {
  const once = () => {
    for (const type of FIRST_USE) doc.removeEventListener(type, once, true);
    then();
  };
  for (const type of FIRST_USE) doc.addEventListener(type, once, { capture: true, passive: true });
}

/** Once the page has nothing else to do (or after limitMs at the latest). */
export function whenIdle(win: Window, then: () => void, limitMs = 3000): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => then(), { timeout: limitMs });
  else win.setTimeout(then, 200);
}

/** Just after the page's next paint (a frame's callback, then a task after it). */
export function afterNextPaint(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>, then: () => void): void {
  win.requestAnimationFrame(() => void win.setTimeout(then, 0));
}
