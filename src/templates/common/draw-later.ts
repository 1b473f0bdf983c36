// Parts of a screen that nobody uses in its first moments (the side menu's entries on a
// phone, pull-to-refresh) are drawn a while after the screen is on show, once the page is
// idle, so that a phone draws the screen's own content first. A screen drawn ahead under
// the login screen is on show once the login has led to it: its later parts do not fall
// on the login's way there.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { whenIdle } from '../../platform/first-use';
import { useShell } from './shell-key';
import { loginOnShow } from '../../services/app-context';

const DRAW_LATER_MS = 1000;

export function drawLater(delayMs = DRAW_LATER_MS): { drawn: Ref<boolean>; drawNow(): void } {
  const { nav } = useShell();
  const drawn = ref(false);
  const drawNow = () => void (drawn.value = true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWaiting: (() => void) | undefined;
  const underLogin = () => loginOnShow(nav);
  const count = () => {
    timer = setTimeout(() => {
      timer = undefined;
      whenIdle(window, drawNow, delayMs);
    }, delayMs);
  };
  onMounted(() => {
    if (!underLogin()) return count();
    stopWaiting = watch(underLogin, (under) => {
      if (under) return;
      stopWaiting?.();
      count();
    });
  });
  onBeforeUnmount(() => {
    stopWaiting?.();
    clearTimeout(timer);
  });
  return { drawn, drawNow };
}
