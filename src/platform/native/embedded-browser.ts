// The embedded browser on the phone: the in-app browser plugin's own web view over the
// app. It tells each new page address as the page starts (on both systems, redirects
// included), the end of each load and a load error without the address (the address of
// the page that was started is reported with them), and its closing by the user.
import type { BrowserOptions, EmbeddedBrowser, PageListener } from '../embedded-browser';

export interface InAppBrowserPluginLike {
  openWebView(options: {
    url: string;
    toolbarType?: 'activity' | 'compact' | 'navigation' | 'blank';
    showArrow?: boolean;
    visibleTitle?: boolean;
    preventDeeplink?: boolean;
  }): Promise<{ id?: string }>;
  clearAllCookies(): Promise<unknown>;
  executeScript(options: { code: string }): Promise<void>;
  close(options?: { id?: string }): Promise<unknown>;
  addListener(eventName: 'urlChangeEvent' | 'closeEvent', listener: (event: { url: string; id?: string }) => void): Promise<unknown>;
  addListener(eventName: 'browserPageLoaded' | 'pageLoadError', listener: () => void): Promise<unknown>;
}

export function createNativeEmbeddedBrowser(plugin: InAppBrowserPluginLike): EmbeddedBrowser {
  const starts: PageListener[] = [];
  const stops: PageListener[] = [];
  const errors: PageListener[] = [];
  let open = false;
  let address = '';
  // The web view on show, and those the app closed itself (their closing is no news).
  let current: string | undefined;
  let opening = 0;
  const closedByApp = new Set<string>();
  const closeCurrent = () => {
    if (current) closedByApp.add(current);
    void plugin.close(current ? { id: current } : undefined).catch(() => undefined);
    current = undefined;
  };
  const report = (listeners: PageListener[], at: string) => {
    if (!open) return;
    for (const l of [...listeners]) l(at);
  };
  void plugin.addListener('urlChangeEvent', (e) => {
    if (e.id && closedByApp.has(e.id)) return;
    address = e.url ?? '';
    report(starts, address);
  });
  void plugin.addListener('browserPageLoaded', () => report(stops, address));
  void plugin.addListener('pageLoadError', () => report(errors, address));
  void plugin.addListener('closeEvent', (e) => {
    if (e.id && closedByApp.delete(e.id)) return;
    open = false;
  });

  return {
    open(link: string, options: BrowserOptions) {
      // One sign-on browser at a time: one still open goes first.
      if (open) closeCurrent();
      open = true;
      address = link;
      const mine = ++opening;
      const show = () =>
        plugin.openWebView({
          url: link,
          // The toolbar shows the page's title, its way back and forth, and an arrow back to the
          // app as the close button (the plugin takes no caption for it).
          toolbarType: 'navigation',
          showArrow: true,
          visibleTitle: true,
          // Links to other apps stay in the sign-on: the app reads only the addresses.
          preventDeeplink: true,
        });
      const cleared = options.clearCookies ? plugin.clearAllCookies().catch(() => undefined) : Promise.resolve();
      // A failure to open is ignored: the app stays as it is.
      void cleared
        .then(show)
        .then((shown) => {
          const id = shown?.id;
          if (mine === opening && open) current = id;
          else if (id) {
            // closed, or opened anew, while it came up: this one goes
            closedByApp.add(id);
            void plugin.close({ id }).catch(() => undefined);
          }
        })
        .catch(() => {
          if (mine === opening) open = false;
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
      closeCurrent();
    },
    isOpen: () => open,
  };
}
