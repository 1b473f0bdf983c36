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

type PaintWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout'> & {
  PerformanceObserver?: {
    new (callback: (list: { getEntriesByName(name: string): unknown[] }) => void): { observe(options: { type: string; buffered: boolean }): void; disconnect(): void };
    readonly supportedEntryTypes?: readonly string[];
  };
};

/**
 * Once the page's first content is on the screen: its paint report, where the browser gives
 * one (a frame's callback only tells that a frame has begun, and a fetch started then can end
 * before its content is shown). Without such reports, just after the next frame; with them,
 * limitMs after that frame at the latest.
 */
export function afterFirstPaint(win: PaintWindow, then: () => void, limitMs = 1000): void {
  const Observer = win.PerformanceObserver;
  if (!Observer || !Observer.supportedEntryTypes?.includes('paint')) {
    afterNextPaint(win, then);
    return;
  }
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    observer.disconnect();
    then();
  };
  const observer = new Observer((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  observer.observe({ type: 'paint', buffered: true });
  afterNextPaint(win, () => void win.setTimeout(once, limitMs));
}
