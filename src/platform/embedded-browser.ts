// The embedded browser: an in-app full-screen sheet with a toolbar that shows the
// address and a close button, and a frame that loads the page. The start and the end
// of each page load are reported with the page's address where it can be read (pages
// of the app's own origin; the sandbox's sign-on pages are such pages).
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
  /** Runs an action in the page on show (same-origin pages only). */
  runInPage(action: (page: Window) => void): void;
  close(): void;
  isOpen(): boolean;
}

export function webEmbeddedBrowser(doc: Document, flavour: 'sandbox' | 'production'): EmbeddedBrowser {
  const starts: PageListener[] = [];
  const stops: PageListener[] = [];
  const errors: PageListener[] = [];
  let sheet: HTMLElement | null = null;
  let frame: HTMLIFrameElement | null = null;
  let addressLine: HTMLElement | null = null;

  function readAddress(fallback: string): string {
    try {
      return frame?.contentWindow?.location.href || fallback;
    } catch {
      return fallback; // another origin: its address cannot be read
    }
  }

  function close(): void {
    sheet?.remove();
    sheet = null;
    frame = null;
    addressLine = null;
  }

  function build(caption: string): void {
    sheet = doc.createElement('div');
    sheet.className = 'wx-browser';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Embedded browser');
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
    frame = doc.createElement('iframe');
    frame.className = 'wx-browser-frame';
    frame.title = 'Sign-on page';
    sheet.append(bar, frame);
    doc.body.append(sheet);
  }

  return {
    open(address, options) {
      try {
        close();
        // The sheet covers the app: the field being typed in lets go of the keyboard.
        (doc.activeElement as HTMLElement | null)?.blur?.();
        build(options.closeButtonCaption);
        const target = flavour === 'sandbox' ? routeRequest(address, flavour, doc.location.origin).target : address;
        const f = frame as HTMLIFrameElement;
        f.addEventListener('load', () => {
          const shown = readAddress(target);
          if (shown === 'about:blank') return;
          if (addressLine) addressLine.textContent = shown.replace(/(ssoToken=).*/, '$1…');
          // A frame reports a page once it has loaded; start and end come together.
          for (const l of [...starts]) l(shown);
          if (frame === f) for (const l of [...stops]) l(shown);
        });
        f.addEventListener('error', () => errors.forEach((l) => l(address)));
        if (addressLine) addressLine.textContent = address;
        f.src = target;
        return true;
      } catch {
        return false;
      }
    },
    onLoadStart: (l) => void starts.push(l),
    onLoadStop: (l) => void stops.push(l),
    onLoadError: (l) => void errors.push(l),
    runInPage(action) {
      try {
        const w = frame?.contentWindow;
        if (w) action(w);
      } catch {
        // another origin: nothing can be run there
      }
    },
    close,
    isOpen: () => sheet !== null,
  };
}
