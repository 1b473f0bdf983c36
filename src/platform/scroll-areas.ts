// Scroll areas registered by name, so that screen logic can scroll a strip or a list
// without touching the page.

export interface ScrollArea {
  /** Visible width of the area. */
  visibleWidth(): number;
  /** Width of the first cell (strips). */
  cellWidth(): number;
  /** Position of the first cell that carries the class, or -1. */
  indexOfClass(className: string): number;
  scrollTo(left: number, top: number, animated: boolean): void;
  scrollToTop(): void;
  /** Measure the content again. */
  resize(): void;
}

export interface ScrollAreas {
  register(handle: string, area: ScrollArea): () => void;
  get(handle: string): ScrollArea | undefined;
}

export function createScrollAreas(): ScrollAreas {
  const areas = new Map<string, ScrollArea>();
  return {
    register(handle, area) {
      areas.set(handle, area);
      return () => {
        if (areas.get(handle) === area) areas.delete(handle);
      };
    },
    get: (handle) => areas.get(handle),
  };
}

/** Length of an animated scroll of a strip. */
const STRIP_SCROLL_MS = 300;

/**
 * A horizontal strip drawn as an element whose children are the cells.
 *
 * An animated scroll is stepped frame by frame here rather than left to the browser's smooth
 * scrolling: the browser drops a smooth scroll halfway whenever an element is focused, and
 * the loading indicator gives the focus back to the tapped cell when it closes, just as the
 * strip is being centred. A touch, a press or the wheel on the strip ends the animation, so
 * the user's own scrolling always wins.
 *
 * A scroll asked for before the strip has all its cells (on a busy phone the centring can
 * come before the drawing) would stop short at the strip's end as it is then: the strip keeps
 * the place asked for and goes there once cells are added, until the user scrolls it.
 */
export function domStrip(el: HTMLElement): ScrollArea {
  let frame = 0;
  let wanted: { left: number; top: number } | null = null;
  const stop = (): void => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  const grown = typeof MutationObserver === 'function' ? new MutationObserver(() => wanted && scrollTo(wanted.left, wanted.top, false)) : null;
  const forget = (): void => {
    wanted = null;
    grown?.disconnect();
  };
  const userScrolls = (): void => {
    stop();
    forget();
  };
  for (const type of ['pointerdown', 'touchstart', 'wheel'] as const) el.addEventListener(type, userScrolls, { passive: true });
  const reducedMotion = (): boolean => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

  function scrollTo(left: number, top: number, animated: boolean): void {
    stop();
    const end = el.scrollWidth - el.clientWidth;
    if (left > end + 1) {
      if (!wanted) grown?.observe(el, { childList: true });
      wanted = { left, top };
    } else forget();
    const to = Math.max(0, Math.min(left, end));
    const from = el.scrollLeft;
    if (!animated || reducedMotion() || Math.abs(to - from) < 1) {
      el.scrollTo({ left: to, top, behavior: 'instant' });
      return;
    }
    let start = -1;
    const step = (now: number): void => {
      if (start < 0) start = now;
      const t = Math.min(1, (now - start) / STRIP_SCROLL_MS);
      const eased = 1 - (1 - t) ** 3;
      el.scrollTo({ left: from + (to - from) * eased, top, behavior: 'instant' });
      frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    frame = requestAnimationFrame(step);
  }

  return {
    visibleWidth: () => el.clientWidth,
    cellWidth: () => (el.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0,
    indexOfClass(className) {
      const cells = Array.from(el.children);
      return cells.findIndex((c) => c.classList.contains(className));
    },
    scrollTo,
    scrollToTop: () => el.scrollTo({ top: 0 }),
    resize: () => undefined,
  };
}

/** An ion-content element (vertical list). */
export function ionContentArea(el: HTMLElement & { scrollToTop?: (ms?: number) => Promise<void> }): ScrollArea {
  return {
    visibleWidth: () => el.clientWidth,
    cellWidth: () => 0,
    indexOfClass: () => -1,
    scrollTo: () => undefined,
    scrollToTop: () => void el.scrollToTop?.(0),
    resize: () => undefined,
  };
}

/**
 * The element that scrolls inside the ion-content around `el`, once the content has built it;
 * null when `el` is not inside one.
 */
export async function ionScrollElementOf(el: HTMLElement): Promise<HTMLElement | null> {
  const content = el.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (!content) return null;
  await customElements.whenDefined('ion-content');
  return (await content.getScrollElement?.()) ?? null;
}
