// The login screen's markup drawn from the page itself, before any script ran: what was
// typed into it by then, and where the focus and the caret were.
export interface TypedBeforeStart {
  /** The language the markup is in, or null when the page carries none. */
  language: string | null;
  username: string;
  password: string;
  /** Puts the focus and the caret back into the same field of the screen as drawn now. */
  restoreFocus(): void;
  /** Marks the screen as the app's from now on (data-started on the mount point). */
  markStarted(): void;
}

export function typedBeforeStart(doc: Document, rootId = 'app'): TypedBeforeStart {
  const root = doc.getElementById(rootId);
  const field = (name: string) => root?.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? null;
  const active = doc.activeElement instanceof HTMLInputElement && root?.contains(doc.activeElement) ? doc.activeElement : null;
  const focused = active?.name ?? null;
  const caret = active ? [active.selectionStart, active.selectionEnd] : null;
  return {
    language: root?.dataset.prerendered ?? null,
    username: field('username')?.value ?? '',
    password: field('password')?.value ?? '',
    restoreFocus() {
      const el = focused ? field(focused) : null;
      if (!el || doc.activeElement === el) return;
      el.focus();
      if (caret && caret[0] !== null && caret[1] !== null) el.setSelectionRange(caret[0], caret[1]);
    },
    markStarted() {
      doc.getElementById(rootId)?.setAttribute('data-started', '');
    },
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
