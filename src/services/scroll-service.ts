import type { ScrollAreas } from '../platform/scroll-areas';

export interface ScrollService {
  /** Centres a horizontal date strip on a cell given by position or by class name. */
  scrollToCalendarDate(scrollHandle: string, index: number | string): void;
}

export function createScrollService(areas: ScrollAreas): ScrollService {
  return {
    scrollToCalendarDate(scrollHandle, index) {
      const area = areas.get(scrollHandle);
      if (!area) return;
      const pw = area.visibleWidth();
      const w = area.cellWidth();
      const position = typeof index === 'number' && index >= 0 ? index : area.indexOfClass(String(index));
      if (position < 0) return;
      // The divisor is 2.25, not 2: the cell's left edge lands pw / 2.25 from the left.
      area.scrollTo(position * w - pw / 2.25, 0, true);
    },
  };
}
