// Android's back button. A pop-up that the user may close, or the open side menu, is closed
// first, as a tap beside it would; while the loading indicator is up nothing happens.
// Otherwise the app's own handler decides (a screen back, or leaving the app).
// The toolkit's own handling of the button is switched off in the app, so that one press
// does one thing.

export interface BackButton {
  /** The app's answer to a press that no pop-up or menu took. */
  onBack(handler: () => void): void;
  /** Leaves the app (Android sends it to the background and ends it). */
  leave(): void;
}

export interface AppBackPluginLike {
  addListener(eventName: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

interface MenuElement extends HTMLElement {
  isOpen?: () => Promise<boolean>;
  close?: () => Promise<boolean>;
}

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker, ion-loading';

/** The pop-up on top, if one is presented. */
function topOverlay(doc: Document): OverlayElement | null {
  const shown = [...doc.querySelectorAll<OverlayElement>(OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden'));
  return shown.at(-1) ?? null;
}

export function createNativeBackButton(app: AppBackPluginLike, doc: Document): BackButton {
  let handler: () => void = () => undefined;
  let busy = false;

  async function press(): Promise<void> {
    const overlay = topOverlay(doc);
    if (overlay) {
      if (overlay.tagName !== 'ION-LOADING' && overlay.backdropDismiss !== false) await overlay.dismiss?.(undefined, 'backdrop');
      return;
    }
    const menu = doc.querySelector<MenuElement>('ion-menu');
    if (menu && (await menu.isOpen?.())) {
      await menu.close?.();
      return;
    }
    handler();
  }

  void app.addListener('backButton', () => {
    // One press at a time: a second press while the first closes a pop-up waits for nothing.
    if (busy) return;
    busy = true;
    void press()
      .catch(() => undefined)
      .finally(() => (busy = false));
  });

  return {
    onBack: (h) => void (handler = h),
    leave: () => void app.exitApp().catch(() => undefined),
  };
}
