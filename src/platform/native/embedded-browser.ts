// The embedded browser on the phone: the in-app browser plugin's own web view over the
// app. It tells each new page address as the page starts (on both systems, redirects
// included), the end of each load and a load error without the address (the address of
// the page that was started is reported with them), and its closing by the user.
import type { BrowserOptions, EmbeddedBrowser, PageListener } from '../embedded-browser';

export interface InAppBrowserPluginLike {
  openWebView(options: {
    url: string;
    title?: string;
    toolbarType?: 'activity' | 'compact' | 'navigation' | 'blank';
    showArrow?: boolean;
    visibleTitle?: boolean;
    preventDeeplink?: boolean;
  }): Promise<unknown>;
  clearAllCookies(): Promise<unknown>;
  executeScript(options: { code: string }): Promise<void>;
  close(): Promise<unknown>;
  addListener(eventName: 'urlChangeEvent' | 'closeEvent', listener: (event: { url: string }) => void): Promise<unknown>;
  addListener(eventName: 'browserPageLoaded' | 'pageLoadError', listener: () => void): Promise<unknown>;
}

export function createNativeEmbeddedBrowser(plugin: InAppBrowserPluginLike): EmbeddedBrowser {
  const starts: PageListener[] = [];
  const stops: PageListener[] = [];
  const errors: PageListener[] = [];
  let open = false;
  let address = '';
  const report = (listeners: PageListener[], at: string) => {
    if (!open) return;
    for (const l of [...listeners]) l(at);
  };
  void plugin.addListener('urlChangeEvent', (e) => {
    address = e.url ?? '';
    report(starts, address);
  });
  void plugin.addListener('browserPageLoaded', () => report(stops, address));
  void plugin.addListener('pageLoadError', () => report(errors, address));
  void plugin.addListener('closeEvent', () => {
    open = false;
  });

  return {
    open(link: string, options: BrowserOptions) {
      open = true;
      address = link;
      const show = () =>
        plugin.openWebView({
          url: link,
          // The close button is the toolbar's arrow back to the app; the plugin takes no caption.
          title: options.closeButtonCaption,
          toolbarType: 'navigation',
          showArrow: true,
          visibleTitle: true,
          // Links to other apps stay in the sign-on: the app reads only the addresses.
          preventDeeplink: true,
        });
      const cleared = options.clearCookies ? plugin.clearAllCookies().catch(() => undefined) : Promise.resolve();
      // A failure to open is ignored: the app stays as it is.
      void cleared.then(show).catch(() => {
        open = false;
      });
      return true;
    },
    onLoadStart: (l) => void starts.push(l),
    onLoadStop: (l) => void stops.push(l),
    onLoadError: (l) => void errors.push(l),
    backInPage() {
      if (open) void plugin.executeScript({ code: 'history.back();' }).catch(() => undefined);
    },
    close() {
      if (!open) return;
      open = false;
      void plugin.close().catch(() => undefined);
    },
    isOpen: () => open,
  };
}
