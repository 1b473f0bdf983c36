// The parts of the login screen that the page's first script works before the screens' app
// runs (login-markup.ts), and that the build checks the page for: each carries its name in
// a data-login attribute of LoginScreen.vue.
export const LOGIN_PARTS = {
  form: 'form',
  username: 'input',
  password: 'input',
  'log-in': 'button',
  hint: 'p',
} as const;

export type LoginPartName = keyof typeof LOGIN_PARTS;

export interface LoginParts {
  form: HTMLFormElement;
  username: HTMLInputElement;
  password: HTMLInputElement;
  'log-in': HTMLButtonElement;
  hint: HTMLParagraphElement;
}

/** The parts under root, or the names of those missing (or not the element they must be). */
export function findLoginParts(root: ParentNode): { parts: LoginParts; missing: [] } | { parts: null; missing: LoginPartName[] } {
  const found: Partial<Record<LoginPartName, Element>> = {};
  const missing: LoginPartName[] = [];
  for (const [name, tag] of Object.entries(LOGIN_PARTS) as [LoginPartName, string][]) {
    const el = root.querySelector(`[data-login="${name}"]`);
    if (el && el.localName === tag) found[name] = el;
    else missing.push(name);
  }
  return missing.length === 0 ? { parts: found as LoginParts, missing: [] } : { parts: null, missing };
}
