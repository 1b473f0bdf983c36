// The on-screen keyboard. A browser shows it only when a field takes the focus, so
// showing does nothing here and hiding takes the focus away.

export interface Keyboard {
  show(): void;
  hide(): void;
}

export function webKeyboard(doc: Document): Keyboard {
  return {
    show: () => undefined,
    hide: () => {
      const el = doc.activeElement as HTMLElement | null;
      el?.blur?.();
    },
  };
}
