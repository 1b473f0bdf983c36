// The keyboard focus on a new screen: once a screen has come in, its title takes the focus,
// so that a screen reader reads where the user is and Tab starts at the top. (Pop-ups give
// the focus back to where it was when they close.)
export function followScreenFocus(doc: Document): () => void {
  const onEnter = (e: Event) => {
    const page = e.target as HTMLElement | null;
    const title = page?.querySelector?.<HTMLElement>('ion-header ion-title');
    if (!title) return;
    // A field the user already went to keeps the focus.
    const active = doc.activeElement as HTMLElement | null;
    if (active && page!.contains(active) && active.matches('input, textarea, select')) return;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  };
  // The toolkit announces the entered page on the page itself, without bubbling.
  doc.addEventListener('ionViewDidEnter', onEnter, true);
  return () => doc.removeEventListener('ionViewDidEnter', onEnter, true);
}
