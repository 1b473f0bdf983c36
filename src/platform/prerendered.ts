// The login screen's markup drawn from the page itself, before any script ran: the language
// it is in, the mark that the app has started, and the focus and caret kept over a drawing
// of the screen anew.

/** The language the page's markup is in, or null when the page carries none (the dev server's). */
export function prerenderedLanguage(root: HTMLElement): string | null {
  return root.dataset.prerendered ?? null;
}

/** Marks the screen as the app's from now on: the login screen works (data-started on the mount point). */
export function markStarted(root: HTMLElement): void {
  root.setAttribute('data-started', '');
}

/**
 * Notes which field of root has the focus, with its caret; the returned step puts them back
 * into the field of that name under root, once the screen there has been drawn anew.
 */
export function keepFocus(doc: Document, root: HTMLElement): () => void {
  const active = doc.activeElement instanceof HTMLInputElement && root.contains(doc.activeElement) ? doc.activeElement : null;
  if (!active) return () => undefined;
  const { name, selectionStart, selectionEnd } = active;
  return () => {
    const el = root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!el || doc.activeElement === el) return;
    el.focus();
    if (selectionStart !== null && selectionEnd !== null) el.setSelectionRange(selectionStart, selectionEnd);
  };
}

/** The template of the page's head that holds links back until its first content is on show. */
export const AFTER_FIRST_PAINT_ID = 'after-first-paint';

/** The links the page holds back until its first content is on show, added to its head. */
export function addLinksAfterFirstPaint(doc: Document, id = AFTER_FIRST_PAINT_ID): void {
  const held = doc.getElementById(id) as HTMLTemplateElement | null;
  if (!held || held.tagName !== 'TEMPLATE') return;
  held.remove();
  doc.head.append(held.content);
}
