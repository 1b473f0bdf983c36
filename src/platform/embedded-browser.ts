// The embedded browser: an in-app full-screen sheet with a toolbar that shows the
// address and a close button. The start and the end of each page load are reported
// with the page's address where it can be read, which a web page can do only for pages
// of its own origin.
// - A frame inside the sheet, for the sandbox's service pages, which lie on the app's
//   own origin and may be framed.
// - A window of its own (a new tab on a phone) for everything else: identity providers
//   commonly refuse to be framed, and their pages cannot be read from the app anyway.
//   The window's address is read again and again; it is reported once the sign-on has
//   come back to an origin the app may read (the service's own pages, on whose host the
//   production app is served). The sheet stays under it with a way to bring it back.
import { routeRequest } from './http';

export interface BrowserOptions {
  closeButtonCaption: string;
  clearCookies: boolean;
}

export type PageListener = (address: string) => void;

export interface EmbeddedBrowser {
  /** Opens the address; false when it could not be opened. */
  open(address: string, options: BrowserOptions): boolean;
  onLoadStart(listener: PageListener): void;
  onLoadStop(listener: PageListener): void;
  onLoadError(listener: PageListener): void;
  /** Runs in the page on show a script that goes one step back in its history (readable pages only). */
  backInPage(): void;
  close(): void;
  isOpen(): boolean;
}

export interface EmbeddedBrowserOptions {
  flavour: 'sandbox' | 'production';
  /** Hosts of the service installations; the sandbox answers them on the page's own origin. */
  serviceHosts: readonly string[];
  /** How often a sign-on window's address is read. */
  pollMs?: number;
}

const POLL_MS = 250;
const WINDOW_NAME = 'wexmore-sign-on';

export function webEmbeddedBrowser(win: Window, opts: EmbeddedBrowserOptions): EmbeddedBrowser {
  const doc = win.document;
  const starts: PageListener[] = [];
  const stops: PageListener[] = [];
  const errors: PageListener[] = [];
  const serviceHosts = new Set(opts.serviceHosts.map((h) => h.toLowerCase()));
  let sheet: HTMLElement | null = null;
  let frame: HTMLIFrameElement | null = null;
  let addressLine: HTMLElement | null = null;
  let popup: Window | null = null;
  let poll: ReturnType<typeof setInterval> | null = null;

  const showAddress = (address: string): void => {
    if (addressLine) addressLine.textContent = address.replace(/(ssoToken=).*/, '$1…');
  };

  /** The address of a readable page, or null (another origin, or nothing loaded yet). */
  function readable(w: Window | null | undefined): string | null {
    try {
      const href = w?.location.href;
      return href && href !== 'about:blank' ? href : null;
    } catch {
      return null; // another origin: its address cannot be read
    }
  }

  function close(): void {
    if (poll !== null) clearInterval(poll);
    poll = null;
    try {
      popup?.close();
    } catch {
      // already gone
    }
    popup = null;
    sheet?.remove();
    sheet = null;
    frame = null;
    addressLine = null;
  }

  function build(caption: string): HTMLElement {
    sheet = doc.createElement('div');
    sheet.className = 'wx-browser';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Embedded browser');
    sheet.tabIndex = -1;
    const bar = doc.createElement('div');
    bar.className = 'wx-browser-bar';
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'wx-browser-close';
    button.textContent = caption;
    button.addEventListener('click', close);
    addressLine = doc.createElement('div');
    addressLine.className = 'wx-browser-address';
    bar.append(button, addressLine);
    sheet.append(bar);
    doc.body.append(sheet);
    return sheet;
  }

  function report(listeners: PageListener[], address: string): void {
    for (const l of [...listeners]) l(address);
  }

  function openInFrame(target: string): void {
    const f = doc.createElement('iframe');
    f.className = 'wx-browser-frame';
    f.title = 'Sign-on page';
    sheet?.append(f);
    frame = f;
    f.addEventListener('load', () => {
      const shown = readable(f.contentWindow) ?? target;
      if (shown === 'about:blank') return;
      showAddress(shown);
      // A frame reports a page once it has loaded; start and end come together.
      report(starts, shown);
      if (frame === f) report(stops, shown);
    });
    f.addEventListener('error', () => report(errors, target));
    f.src = target;
  }

  function openInWindow(target: string): void {
    const panel = doc.createElement('div');
    panel.className = 'wx-browser-away';
    const again = doc.createElement('button');
    again.type = 'button';
    again.className = 'wx-browser-again';
    again.textContent = 'Open the sign-on page';
    panel.append(again);
    sheet?.append(panel);

    const launch = (): void => {
      if (popup && !popup.closed) {
        popup.focus();
        return;
      }
      // A browser may refuse a window that no tap asked for: the button above opens it then.
      popup = win.open(target, WINDOW_NAME);
      if (!popup) return;
      try {
        // The sign-on pages get no hold on the app's page (the window is still blank and ours).
        popup.opener = null;
      } catch {
        // nothing to cut
      }
      watch(popup);
    };
    again.addEventListener('click', launch);
    launch();
  }

  function watch(w: Window): void {
    if (poll !== null) clearInterval(poll);
    let started = '';
    let stopped = '';
    poll = setInterval(() => {
      if (w !== popup) return;
      if (w.closed) {
        // Closed without finishing: back to the app.
        close();
        return;
      }
      const address = readable(w);
      if (!address) return;
      if (address !== started) {
        started = address;
        showAddress(address);
        report(starts, address);
      }
      if (w !== popup || address === stopped) return;
      let complete = false;
      try {
        complete = w.document.readyState === 'complete';
      } catch {
        complete = false;
      }
      if (complete) {
        stopped = address;
        report(stops, address);
      }
    }, opts.pollMs ?? POLL_MS);
  }

  return {
    open(address, options) {
      try {
        close();
        // The sheet covers the app: the field being typed in lets go of the keyboard, and the
        // focus moves into the sheet, so that no pop-up closing under it hands it back to the field.
        (doc.activeElement as HTMLElement | null)?.blur?.();
        const s = build(options.closeButtonCaption);
        s.focus({ preventScroll: true });
        showAddress(address);
        const routed = opts.flavour === 'sandbox' && serviceHosts.has(new URL(address).host.toLowerCase());
        if (routed) openInFrame(routeRequest(address, 'sandbox', win.location.origin).target);
        else openInWindow(address);
        return true;
      } catch {
        close();
        return false;
      }
    },
    onLoadStart: (l) => void starts.push(l),
    onLoadStop: (l) => void stops.push(l),
    onLoadError: (l) => void errors.push(l),
    backInPage() {
      try {
        const w = frame?.contentWindow ?? popup;
        if (w && readable(w)) w.history.back();
      } catch {
        // another origin: nothing can be run there
      }
    },
    close,
    isOpen: () => sheet !== null,
  };
}
