// Keeps the page fit for the browser's back-forward cache. The router saves the scroll
// position with history.replaceState when the page turns hidden; once the page is on its
// way into that cache (a persisted pagehide), such a call makes the browser throw the
// page out of it. The app scrolls inside its screens, never the window, so that saving
// has nothing to keep: the hidden-change that follows a persisted pagehide goes no further.
export interface PageEvents {
  addEventListener(type: string, listener: (event: Event) => void, options?: boolean | AddEventListenerOptions): void;
}

/** Call before anything else listens to visibilitychange on the document. */
export function keepBackForwardCache(win: PageEvents, doc: PageEvents & { visibilityState: string }): void {
  let entering = false;
  win.addEventListener('pagehide', (event) => {
    entering = (event as PageTransitionEvent).persisted === true;
  });
  win.addEventListener('pageshow', () => {
    entering = false;
  });
  doc.addEventListener(
    'visibilitychange',
    (event) => {
      if (entering && doc.visibilityState === 'hidden') event.stopImmediatePropagation();
    },
    true,
  );
}
