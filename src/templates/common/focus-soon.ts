// Puts the focus into a form's first field once its sheet has slid up.
import type { Ref } from 'vue';

export function focusSoon(field: Ref<unknown>, delayMs = 300): void {
  setTimeout(() => {
    const el = (field.value as { $el?: { setFocus?: () => Promise<void> } } | null)?.$el;
    void el?.setFocus?.();
  }, delayMs);
}
