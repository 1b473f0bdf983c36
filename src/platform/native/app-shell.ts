// What the phone shows around the app's page: the status bar in the title bar's colours
// (following the light or dark theme), and the launch screen, kept until the login screen
// is drawn.

export interface StatusBarPluginLike {
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

export interface SplashPluginLike {
  hide(): Promise<void>;
}

export interface AppShell {
  /** The login screen is drawn: the launch screen goes. */
  firstScreenDrawn(): void;
}

/** The launch screen goes after this long even if the start-up never draws its screen. */
const SPLASH_LIMIT_MS = 10000;

export function createNativeAppShell(statusBar: StatusBarPluginLike, splash: SplashPluginLike, win: Window): AppShell {
  const doc = win.document;
  const follow = () => {
    const style = win.getComputedStyle(doc.documentElement);
    const color = style.getPropertyValue('--ion-color-primary').trim();
    const contrast = style.getPropertyValue('--ion-color-primary-contrast').trim().toLowerCase();
    // Light text over a dark title bar ("DARK" style), dark text over a light one.
    const lightText = contrast === '#fff' || contrast === '#ffffff' || contrast === 'white';
    void statusBar.setStyle({ style: lightText ? 'DARK' : 'LIGHT' }).catch(() => undefined);
    // Android only; iOS has no colour of its own for the bar.
    if (color) void statusBar.setBackgroundColor({ color }).catch(() => undefined);
  };
  follow();
  win.matchMedia?.('(prefers-color-scheme: dark)').addEventListener?.('change', follow);

  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    clearTimeout(limit);
    void splash.hide().catch(() => undefined);
  };
  const limit = setTimeout(hide, SPLASH_LIMIT_MS);
  return { firstScreenDrawn: hide };
}
