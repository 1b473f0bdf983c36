// Parts of a screen that nobody uses in its first moments (the side menu's entries on a
// phone, pull-to-refresh) are drawn a while after the screen, once the page is idle, so
// that a phone draws the screen's own content first.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { whenIdle } from '../../platform/first-use';

export const DRAW_LATER_MS = 1000;

export function drawLater(delayMs = DRAW_LATER_MS): { drawn: Ref<boolean>; drawNow(): void } {
  const drawn = ref(false);
  const drawNow = () => void (drawn.value = true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    timer = setTimeout(() => {
      timer = undefined;
      whenIdle(window, drawNow, delayMs);
    }, delayMs);
  });
  onBeforeUnmount(() => clearTimeout(timer));
  return { drawn, drawNow };
}
