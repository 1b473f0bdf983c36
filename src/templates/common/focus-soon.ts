// Puts the focus into a form's first field once its sheet has slid up, unless the employee
// has already put it into one of the form's fields: typing there must not jump back.
import type { Ref } from 'vue';

interface FieldElement extends HTMLElement {
  setFocus?: () => Promise<void>;
}

export function focusSoon(field: Ref<unknown>, delayMs = 300): void {
  setTimeout(() => {
    const el = (field.value as { $el?: FieldElement } | null)?.$el;
    if (!el) return;
    const active = el.ownerDocument?.activeElement;
    const form = el.closest('form') ?? el.parentElement;
    if (active && form?.contains(active) && /^(INPUT|TEXTAREA)$/.test(active.tagName)) return;
    void el.setFocus?.();
  }, delayMs);
}
