// The keyboard focus on a new screen: once a screen has come in, its title takes the focus,
// so that a screen reader reads where the user is and Tab starts at the top. Pop-ups give
// the focus back to where it was when they close; where that was on a screen that has gone
// (the loading indicator of the new screen's first load), the title takes it again.
export function followScreenFocus(doc: Document): () => void {
  const view = doc.defaultView as Window & typeof globalThis;
  let current: HTMLElement | null = null;
  const focusTitle = () => current?.isConnected && current.focus({ preventScroll: true });
  // Nothing has the focus, or what had it has gone or is hidden.
  const focusIfLost = () => {
    const active = doc.activeElement as HTMLElement | null;
    if (!active || active === doc.body || !active.isConnected || active.closest('ion-loading, .ion-page-hidden')) focusTitle();
  };

  const enter = (page: HTMLElement | null) => {
    // A screen drawn ahead under the login screen comes in when the login screen goes.
    if (doc.querySelector('.wx-boot')) return;
    const title = page?.querySelector?.<HTMLElement>('.wx-title, ion-header ion-title');
    if (!title) return;
    current = title;
    enteredAt = performance.now();
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    // A field the user already went to, or a pop-up on show, keeps the focus.
    const active = doc.activeElement as HTMLElement | null;
    if (active?.closest('input, textarea, select, [contenteditable], ion-modal, ion-popover, ion-alert, ion-action-sheet, .wx-browser')) return;
    if (doc.querySelector('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert:not(.overlay-hidden), .wx-browser')) return;
    // The loading indicator holds the focus while it is up (the first load after the login):
    // the title takes it once the indicator has gone, where nothing else has it then. A focus
    // given to the title now would only be taken back by the indicator, at the cost of a
    // style and layout on the way to the screen's rows.
    const loader = doc.querySelector('ion-loading:not(.overlay-hidden)');
    if (loader) {
      loader.addEventListener('ionLoadingDidDismiss', () => view.setTimeout(focusIfLost, 0), { once: true });
      return;
    }
    // The side menu gives the focus back to its button as it closes: the title takes it after.
    const menu = doc.querySelector('ion-menu.show-menu');
    if (menu && !doc.querySelector('ion-split-pane.split-pane-visible')) {
      menu.addEventListener('ionDidClose', focusTitle, { once: true });
      return;
    }
    focusTitle();
  };
  // The login screen goes (the login has led to the screen drawn under it): just after the
  // page shows that screen, its title takes the focus. The toolkit does not always announce
  // a screen drawn ahead as entered.
  const shownTitle = () =>
    Array.from(doc.querySelectorAll<HTMLElement>('.wx-title, ion-header ion-title')).find(
      (t) => !t.closest('.ion-page-hidden, .ion-page-invisible, .wx-boot, [inert]'),
    );
  const loginGone = new view.MutationObserver((changes) => {
    const gone = changes.some((c) => Array.from(c.removedNodes).some((n) => n instanceof view.Element && n.classList.contains('wx-boot')));
    if (!gone) return;
    // True once there is nothing more to do: the title on show has been entered, or the login
    // screen is back.
    const enterShown = (): boolean => {
      if (doc.querySelector('.wx-boot')) return true;
      const title = shownTitle();
      if (title) enter(title.closest<HTMLElement>('.ion-page') ?? title);
      return !!title;
    };
    // In the frame that shows the screen, before its layout: the layout the focus needs is the
    // frame's own, and no task of its own comes between the screen's first load and its paint.
    // A screen the toolkit has not uncovered yet by then is looked for again in the frames
    // that follow (on a busy page it stays covered for a few of them), for a second at most.
    const until = performance.now() + 1000;
    const look = () => {
      if (!enterShown() && performance.now() < until) view.requestAnimationFrame(look);
    };
    view.requestAnimationFrame(look);
  });
  loginGone.observe(doc.getElementById('app') ?? doc.body, { childList: true });
  // The focus lost to nowhere just after a screen came in (the element that had it hidden
  // with the screen it was on) goes to the title.
  let enteredAt = -Infinity;
  const onFocusOut = (e: FocusEvent) => {
    const from = e.target as Node | null;
    const page = current?.closest('.ion-page');
    // Only a focus lost from outside the screen on show (a pop-up going, the screen left).
    if (e.relatedTarget || !from?.isConnected || !page || page.contains(from)) return;
    if (performance.now() - enteredAt < 3000) setTimeout(focusIfLost, 0);
  };
  const onEnter = (e: Event) => enter(e.target as HTMLElement | null);
  // The toolkit announces the entered page on the page itself, without bubbling.
  doc.addEventListener('ionViewDidEnter', onEnter, true);
  doc.addEventListener('focusout', onFocusOut, true);
  return () => {
    loginGone.disconnect();
    doc.removeEventListener('focusout', onFocusOut, true);
    doc.removeEventListener('ionViewDidEnter', onEnter, true);
  };
}

/**
 * Gives the focus to `el` when nothing has it (it was on a button the screen has since taken
 * away, or on a pop-up that closed over it), and leaves it where it is otherwise: a result's
 * new face takes the focus the old one had, however long the result was read. "waiting"
 * while a pop-up or the loading indicator is on show: it gives the focus back as it closes.
 */
export function focusIfLost(el: HTMLElement | null | undefined): 'focused' | 'kept' | 'waiting' {
  if (!el?.isConnected) return 'waiting';
  const doc = el.ownerDocument;
  if (doc.querySelector('ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-loading:not(.overlay-hidden)')) return 'waiting';
  const active = doc.activeElement as HTMLElement | null;
  if (active && active !== doc.body && active.isConnected && !active.closest('.ion-page-hidden')) return 'kept';
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  return 'focused';
}

/** Calls `step` a moment after any alert of the page has closed; returns its removal. */
export function afterAlertsClose(doc: Document, step: () => void): () => void {
  const view = doc.defaultView as Window & typeof globalThis;
  const listener = () => view.setTimeout(step, 0);
  doc.addEventListener('ionAlertDidDismiss', listener);
  return () => doc.removeEventListener('ionAlertDidDismiss', listener);
}
