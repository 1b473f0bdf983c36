// Pop-ups and the loading indicator, shown through Ionic's overlay controllers.

const overlays = () => import('./overlays');

/** Fetches the overlay code ahead of the first pop-up. */
export function preloadOverlays(): void {
  void overlays();
}

export interface Popups {
  /** An alert with one button; settles when the user closes it. */
  alert(title: string, message: string, buttonText?: string): Promise<void>;
  /** A pop-up without buttons that closes itself after `time` ms. */
  message(title: string, message: string, time: number): Promise<void>;
  /** Cancel / OK; true for OK. */
  confirm(title: string, message: string, cancelText?: string, okText?: string): Promise<boolean>;
  showLoader(hideBackdrop: boolean, limitMs: number): void;
  hideLoader(): void;
}

export function ionicPopups(): Popups {
  // The indicator being shown (or being created); null when none.
  let current: Promise<HTMLIonLoadingElement> | null = null;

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
      await a.present();
      const { role } = await a.onDidDismiss();
      return role === 'confirm';
    },
    showLoader(hideBackdrop, limitMs) {
      if (current) return;
      const mine: Promise<HTMLIonLoadingElement> = overlays()
        .then(({ loadingController }) => loadingController.create({ spinner: 'crescent', showBackdrop: !hideBackdrop, duration: limitMs, cssClass: 'wx-loader' }))
        .then(async (l) => {
          void l.onDidDismiss().then(() => {
            if (current === mine) current = null;
          });
          await l.present();
          return l;
        });
      current = mine;
    },
    hideLoader() {
      const c = current;
      current = null;
      void c?.then((l) => l.dismiss());
    },
  };
}
