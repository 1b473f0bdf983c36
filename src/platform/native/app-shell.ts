// What the phone shows around the app's page: the status bar in the colours of what lies
// under it (the title bar, or the login screen's page, which has none), in the light and
// the dark theme alike, and the launch screen, kept until the login screen is drawn.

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
  /** The screen on show is the login screen (true) or one with its title bar. */
  screenShown(login: boolean): void;
}

/** The launch screen goes after this long even if the start-up never draws its screen. */
const SPLASH_LIMIT_MS = 10000;

/** A CSS colour as red, green, blue (0 to 255) and alpha (0 to 1); null when unknown. */
export function parseColour(text: string): [number, number, number, number] | null {
  const c = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(c)?.[1];
  if (hex && (hex.length === 3 || hex.length === 6 || hex.length === 8)) {
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16));
    return [r, g, b, full.length === 8 ? Number.parseInt(full.slice(6, 8), 16) / 255 : 1];
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(c);
  if (rgb) {
    const a = rgb[4] === undefined ? 1 : rgb[4].endsWith('%') ? Number.parseFloat(rgb[4]) / 100 : Number(rgb[4]);
    return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), a];
  }
  if (c === 'white') return [255, 255, 255, 1];
  if (c === 'black') return [0, 0, 0, 1];
  return null;
}

/** The status bar's style over a colour: light icons ("DARK") over a dark colour, dark icons ("LIGHT") over a light one. */
export function styleOver(rgb: readonly [number, number, number, ...number[]]): 'DARK' | 'LIGHT' {
  const [r, g, b] = rgb.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // the darker of white and black text's contrast decides
  return (luminance + 0.05) / 0.05 > 1.05 / (luminance + 0.05) ? 'LIGHT' : 'DARK';
}

export function createNativeAppShell(statusBar: StatusBarPluginLike, splash: SplashPluginLike, win: Window): AppShell {
  const doc = win.document;
  let loginOnShow = true;
  let shown = '';
  const follow = () => {
    const style = win.getComputedStyle(doc.documentElement);
    // the login screen has no title bar: the top of its page lies under the bar
    const colour = style.getPropertyValue(loginOnShow ? '--wx-login-top' : '--ion-color-primary').trim();
    const rgb = parseColour(colour);
    if (!rgb || colour === shown) return;
    shown = colour;
    void statusBar.setStyle({ style: styleOver(rgb) }).catch(() => undefined);
    // Android only; iOS has no colour of its own for the bar, and the page runs under it.
    void statusBar.setBackgroundColor({ color: colour }).catch(() => undefined);
  };
  win.matchMedia?.('(prefers-color-scheme: dark)').addEventListener?.('change', follow);
  follow();

  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    clearTimeout(limit);
    void splash.hide().catch(() => undefined);
  };
  const limit = setTimeout(hide, SPLASH_LIMIT_MS);
  return {
    firstScreenDrawn: hide,
    screenShown(login) {
      loginOnShow = login;
      follow();
    },
  };
}
