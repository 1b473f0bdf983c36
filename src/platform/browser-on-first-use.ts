// The embedded browser, fetched the first time it is opened: most starts never open it, and
// the first screen draws without its code. What is asked of it before it is there (the
// page-load watchers, an open, a close) is handed to it once it has come.
import type { BrowserOptions, EmbeddedBrowser } from './embedded-browser';

export function browserOnFirstUse(load: () => Promise<EmbeddedBrowser>): EmbeddedBrowser {
  let real: EmbeddedBrowser | null = null;
  let loading: Promise<EmbeddedBrowser | null> | null = null;
  let wanted: [string, BrowserOptions] | null = null;
  const onArrival: Array<(b: EmbeddedBrowser) => void> = [];
  const when = (use: (b: EmbeddedBrowser) => void) => (real ? use(real) : void onArrival.push(use));
  const obtain = () =>
    (loading ??= load().then(
      (b) => {
        real = b;
        for (const use of onArrival.splice(0)) use(b);
        return b;
      },
      () => ((loading = null), null), // not fetched: the open is ignored, as a failure to open is
    ));
  return {
    open(address, options) {
      if (real) return real.open(address, options);
      wanted = [address, options];
      void obtain().then(() => {
        if (!real || !wanted) return;
        const [a, o] = wanted;
        wanted = null;
        real.open(a, o);
      });
      return true;
    },
    onLoadStart: (l) => when((b) => b.onLoadStart(l)),
    onLoadStop: (l) => when((b) => b.onLoadStop(l)),
    onLoadError: (l) => when((b) => b.onLoadError(l)),
    backInPage: () => real?.backInPage(),
    close() {
      wanted = null;
      real?.close();
    },
    isOpen: () => real?.isOpen() ?? wanted !== null,
  };
}
