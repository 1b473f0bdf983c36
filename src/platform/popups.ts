// Pop-ups and the loading indicator, shown through Ionic's overlay controllers.

import { afterNextPaint, whenIdle } from './first-use';

const overlays = () => import('./overlays');

/** Fetches the overlay code ahead of the first pop-up; settles once it is there (or failed). */
export function preloadOverlays(): Promise<void> {
  return overlays().then(
    () => undefined,
    () => undefined, // the first pop-up fetches it again
  );
}

export interface Popups {
  /** An alert with one button; settles when the user closes it. */
  alert(title: string, message: string, buttonText?: string): Promise<void>;
  /** A pop-up without buttons that closes itself after `time` ms. */
  message(title: string, message: string, time: number): Promise<void>;
  /**
   * A result told in passing: a notice at the foot of the page that a screen reader
   * announces, which takes neither the focus nor a tap and goes after `time` ms.
   */
  notice(message: string, time: number): Promise<void>;
  /** Cancel / OK; true for OK. */
  confirm(title: string, message: string, cancelText?: string, okText?: string): Promise<boolean>;
  /** `label` names the indicator for a screen reader ("Loading"). */
  showLoader(hideBackdrop: boolean, limitMs: number, label?: string): void;
  hideLoader(): void;
  /** Runs a step once the loading indicator is down: at once when none is wanted or on show. */
  whenLoaderDown(step: () => void): void;
}

/**
 * After the page's next paint, once it has a moment (half a second at most); a turn later
 * where nothing is drawn. The toolkit's closing of the indicator (its animation, the page's
 * scroll lock, the focus) is a long task: it comes after what the page does next with the
 * rows just drawn.
 */
const afterPaint = (then: () => void): void => {
  if (typeof window !== 'undefined') afterNextPaint(window, () => whenIdle(window, then, 500));
  else setTimeout(then, 0);
};

/** The indicator's options that tell its backdrop; without one the screen stays usable under it. */
const backdropLook = (withBackdrop: boolean) => ({
  showBackdrop: withBackdrop,
  cssClass: withBackdrop ? 'wx-loader' : 'wx-loader wx-loader-pass',
});

/** How long after a pop-up has gone a tap on the spot of the tap that closed it is still taken as meant for it. */
export const TAP_THROUGH_MS = 300;
/** How far from the closing tap (in CSS pixels) a tap still counts as one on the same spot. */
const SAME_SPOT_PX = 40;

/** The events of a tap; a quick second or third tap on a closing pop-up brings them all. */
const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'] as const;

/** A pop-up on show that is not on its way out takes its own taps. */
const OVERLAYS = 'ion-alert, ion-popover, ion-modal, ion-action-sheet, ion-picker';

type Spot = { x: number; y: number; at: number };

function spotOf(e: Event): { x: number; y: number } | null {
  const touch = 'changedTouches' in e ? (e as TouchEvent).changedTouches[0] : undefined;
  if (touch) return { x: touch.clientX, y: touch.clientY };
  return 'clientX' in e ? { x: (e as MouseEvent).clientX, y: (e as MouseEvent).clientY } : null;
}

/**
 * Keeps the taps that close a pop-up from reaching what lies under it. While a pop-up is on
 * its way out, taps anywhere but on another pop-up on show are swallowed; for a short while
 * after it has gone, so are taps on the spot of the tap that closed it. (A tap on OK, then a
 * second and a third one 70 ms apart, would otherwise land on the row under the button and
 * open, then confirm, its question.)
 */
export function tapShield(doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {
  const closing = new Set<Element>();
  let closedAt: Spot | null = null;
  let lastDown: Spot | null = null;

  const sameSpot = (e: Event): boolean => {
    const p = spotOf(e);
    return !!closedAt && !!p && Math.abs(p.x - closedAt.x) <= SAME_SPOT_PX && Math.abs(p.y - closedAt.y) <= SAME_SPOT_PX;
  };
  const onDown = (e: Event): void => {
    const p = spotOf(e);
    if (p) lastDown = { ...p, at: performance.now() };
  };
  const onTap = (e: Event): void => {
    const afterGone = closedAt !== null && performance.now() - closedAt.at <= TAP_THROUGH_MS;
    if (closing.size === 0 && !afterGone) return;
    const target = e.target instanceof Element ? e.target : null;
    const overlay = target?.closest(OVERLAYS);
    if (overlay && !closing.has(overlay) && !overlay.classList.contains('overlay-hidden')) return;
    if (closing.size === 0 && !sameSpot(e)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  function watch(): void {
    if (!doc) return;
    doc.addEventListener('pointerdown', onDown, { capture: true, passive: true });
    for (const type of TAP_EVENTS) doc.addEventListener(type, onTap, { capture: true, passive: false });
  }

  watch();

  return {
    /** The pop-up starts to close; the last tap down is the one that closes it. */
    closing(overlay: Element): void {
      closing.add(overlay);
      const down = lastDown;
      closedAt = down && performance.now() - down.at < 1000 ? down : null;
    },
    /** The pop-up has gone: taps on the closing tap's spot are still swallowed for a short while. */
    gone(overlay: Element): void {
      closing.delete(overlay);
      if (closedAt) closedAt = { ...closedAt, at: performance.now() };
    },
  };
}

type Shield = ReturnType<typeof tapShield>;

/** Shields what lies under a pop-up from the taps that close it. */
function shielded(shield: Shield, a: HTMLIonAlertElement): void {
  void a.onWillDismiss().then(() => shield.closing(a));
  void a.onDidDismiss().then(() => shield.gone(a));
}

export function ionicPopups(): Popups {
  const shield = tapShield();
  // One loading indicator at a time: the wanted state is brought about one step after
  // the other, so quick show/hide sequences never leave a second indicator behind. A hide
  // that a show follows before the next paint (one load ends, the next screen's starts)
  // keeps the indicator up instead of replacing it with a new one.
  let wanted = false;
  let options: { hideBackdrop: boolean; limitMs: number; label?: string } = { hideBackdrop: false, limitMs: 30000 };
  let shown: HTMLIonLoadingElement | null = null;
  let shownWithBackdrop = false;
  let working = false;
  // The indicator's own limit, counted from the show that raised it.
  let limit: ReturnType<typeof setTimeout> | undefined;
  // Steps waiting for the indicator to be down.
  const whenDown: Array<() => void> = [];
  const down = () => {
    if (wanted || shown) return;
    for (const step of whenDown.splice(0)) step();
  };

  const endLimit = () => {
    clearTimeout(limit);
    limit = undefined;
  };
  const startLimit = () => {
    endLimit();
    limit = setTimeout(() => {
      limit = undefined;
      wanted = false;
      void reconcile();
    }, options.limitMs);
  };

  async function reconcile(): Promise<void> {
    if (working) return;
    working = true;
    try {
      for (;;) {
        if (wanted && !shown) {
          const { loadingController } = await overlays();
          if (!wanted) continue;
          const withBackdrop = !options.hideBackdrop;
          // Named: a reader says "Loading" where the indicator holds the focus, not a nameless dialog.
          const named = options.label ? { 'aria-label': options.label, 'aria-busy': 'true' } : {};
          const l = await loadingController.create({ spinner: 'crescent', ...backdropLook(withBackdrop), htmlAttributes: named });
          if (!wanted) {
            l.remove();
            continue;
          }
          shown = l;
          shownWithBackdrop = withBackdrop;
          void l.onDidDismiss().then(() => {
            if (shown === l) {
              shown = null;
              wanted = false;
              endLimit();
            }
          });
          await l.present();
        } else if (!wanted && shown) {
          // Taken down once the page has drawn what the load brought (its rows come first).
          await new Promise<void>((r) => afterPaint(r));
          if (wanted) continue;
          const l = shown;
          shown = null;
          const dismissed = l.dismiss();
          down();
          await dismissed;
        } else {
          // The next load's indicator is the one up, with or without its backdrop as that
          // load wants it: the login's becomes the first screen's without a second one being
          // made and animated in while that load is out.
          const withBackdrop = !options.hideBackdrop;
          if (shown && shownWithBackdrop !== withBackdrop) {
            Object.assign(shown, backdropLook(withBackdrop));
            shownWithBackdrop = withBackdrop;
          }
          break;
        }
      }
    } catch {
      shown = null;
    } finally {
      working = false;
      down();
    }
  }

  return {
    async alert(title, message, buttonText = 'OK') {
      const { alertController } = await overlays();
      const a = await alertController.create({
        header: title,
        message,
        buttons: [{ text: buttonText, role: 'confirm' }],
        backdropDismiss: false,
        cssClass: 'wx-alert',
      });
      shielded(shield, a);
      await a.present();
      await a.onDidDismiss();
    },
    async message(title, message, time) {
      const { alertController } = await overlays();
      const a = await alertController.create({ header: title, message, buttons: [], cssClass: 'wx-message' });
      await a.present();
      setTimeout(() => void a.dismiss(), time);
      await a.onDidDismiss();
    },
    async notice(message, time) {
      const { toastController } = await overlays();
      const n = await toastController.create({ message, duration: time, position: 'bottom', cssClass: 'wx-notice', htmlAttributes: { 'data-test': 'notice' } });
      await n.present();
      await n.onDidDismiss();
    },
    async confirm(title, message, cancelText = 'Cancel', okText = 'OK') {
      const { alertController } = await overlays();
      const a = await alertController.create({
        header: title,
        message,
        backdropDismiss: false,
        cssClass: 'wx-confirm',
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: 'confirm' },
        ],
      });
      shielded(shield, a);
      await a.present();
      const { role } = await a.onDidDismiss();
      return role === 'confirm';
    },
    showLoader(hideBackdrop, limitMs, label) {
      if (!wanted) {
        options = { hideBackdrop, limitMs, label };
        startLimit();
      }
      wanted = true;
      void reconcile();
    },
    hideLoader() {
      wanted = false;
      endLimit();
      void reconcile();
    },
    whenLoaderDown(step) {
      whenDown.push(step);
      down();
    },
  };
}
