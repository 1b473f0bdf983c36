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

/** A horizontal strip drawn as an element whose children are the cells. */
export function domStrip(el: HTMLElement): ScrollArea {
  return {
    visibleWidth: () => el.clientWidth,
    cellWidth: () => (el.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0,
    indexOfClass(className) {
      const cells = Array.from(el.children);
      return cells.findIndex((c) => c.classList.contains(className));
    },
    scrollTo: (left, top, animated) => el.scrollTo({ left, top, behavior: animated ? 'smooth' : 'auto' }),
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
