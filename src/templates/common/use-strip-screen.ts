// The wiring every screen with a date strip shares: its cached logic, the drawn strip
// entries and rows, swipes on the content, pull-to-refresh and the content's scroll area.
import { computed, onBeforeUnmount, type ComputedRef } from 'vue';
import { useScreen, useShell } from './use-screen';
import type { AppContext, Controller, StateName } from '../../services/app-context';
import { ionContentArea } from '../../platform/scroll-areas';
import { swipeHandlers } from './swipe';
import { drawLater } from './draw-later';

/** An entry of a week or day strip, as the frame draws it. */
export interface StripEntry {
  selected: boolean;
  today: boolean;
  startRange: string;
  startDateSort: string;
  endRange?: string;
  secondCounter?: number;
  sketch?: boolean;
}

export interface StripScreen extends Controller {
  rows: { readonly value: unknown[] };
  drawnRanges: ComputedRef<unknown[]>;
  next(): void;
  previous(): void;
  gotoToday(): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each strip chooses its own kind of entry
  setChosenDate(entry: any, index?: any): void;
  renderData(showLoader: boolean): Promise<void>;
}

export function useStripScreen<C extends StripScreen>(
  state: StateName,
  factory: (ctx: AppContext) => C,
  contentScroll: string,
) {
  const { ctx } = useShell();
  const screen = useScreen(state, factory);
  let unregister: (() => void) | null = null;
  onBeforeUnmount(() => unregister?.());
  return {
    /** Whether pull-to-refresh is drawn: a moment after the screen. */
    refresher: drawLater().drawn,
    ctrl: computed(() => screen.value),
    vm: computed(() => screen.value.vm as C['vm']),
    rows: computed(() => screen.value.rows.value as C['rows']['value']),
    drawn: computed(() => screen.value.drawnRanges.value as C['drawnRanges']['value']),
    t: (key: string) => ctx.catalog.t(key),
    swipe: swipeHandlers(
      () => screen.value.next(),
      () => screen.value.previous(),
    ),
    /** Pull-to-refresh: reloads without the indicator and ends the animation after. */
    onRefresh(ev: CustomEvent): void {
      const refresher = ev.target as unknown as { complete(): Promise<void> };
      void screen.value.renderData(false).then(() => refresher.complete());
    },
    /** The function ref of the screen's ion-content: registers its scroll area. */
    setContent(el: unknown): void {
      const host = (el as { $el?: HTMLElement } | null)?.$el;
      if (!host || unregister) return;
      unregister = ctx.scrollAreas.register(contentScroll, ionContentArea(host));
    },
  };
}

/** What the strip screens' frame takes of a screen's wiring. */
export type StripFrame = ReturnType<typeof useStripScreen<StripScreen>>;
