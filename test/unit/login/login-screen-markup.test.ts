// @vitest-environment jsdom
// The page's login markup as the first script works it (login-markup.ts), held against
// LoginScreen.vue's own rendering of the same login state: an edit of the template that the
// first script would not follow fails here, saying what to change.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { renderLoginScreen } from '../../../src/prerender';
import { workLoginMarkup } from '../../../src/templates/login/login-markup';
import { checkFirstPage, drawFirstPage } from '../../../scripts/vite-prerender';
import type { LoginController } from '../../../src/controllers/login/login-ctrl';
import { ALL_TEXTS } from '../../../src/services/catalog-tables';
import { FIRST_TEXT_KEYS } from '../../../src/services/first-text-keys';

interface LoginState {
  username: string;
  password: string;
  loggingIn: boolean;
}

const STATES: [string, LoginState][] = [
  ['empty', { username: '', password: '', loggingIn: false }],
  ['a user name only', { username: 'alex.rivera', password: '', loggingIn: false }],
  ['a password only', { username: '', password: 'Shifts2026', loggingIn: false }],
  ['both fields', { username: 'alex.rivera', password: 'Shifts2026', loggingIn: false }],
  ['a login out', { username: 'alex.rivera', password: 'Shifts2026', loggingIn: true }],
];

/**
 * The form as the page holds it: each input's value as its attribute, every element's
 * attributes in one order, Vue's fragment marks left out.
 */
function formOf(root: HTMLElement): string {
  const form = root.querySelector('[data-login="form"]')?.cloneNode(true) as HTMLElement;
  const values = [...root.querySelectorAll('[data-login="form"] input')].map((i) => (i as HTMLInputElement).value);
  form.querySelectorAll('input').forEach((input, i) => input.setAttribute('value', values[i]));
  for (const el of [form, ...form.querySelectorAll('*')]) {
    const attrs = [...el.attributes].map((a) => [a.name, a.value]).sort(([a], [b]) => a.localeCompare(b));
    for (const [name] of attrs) el.removeAttribute(name);
    for (const [name, value] of attrs) el.setAttribute(name, value);
  }
  return form.outerHTML.replace(/<!--[[\]]?-->/g, '');
}

function inBox(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/** The page's own markup, worked by the first script and brought to a state by the login. */
async function workedInto(state: LoginState): Promise<string> {
  document.body.innerHTML = `<div id="app">${await renderLoginScreen()}</div>`;
  const root = document.getElementById('app') as HTMLElement;
  const vm = reactive({ loginData: { username: '', password: '' }, loggingIn: false });
  const login = {
    vm,
    setUsernameField: (text: string) => void (vm.loginData.username = text),
    setPasswordField: (text: string) => void (vm.loginData.password = text),
    submit: vi.fn(),
  };
  // the first script carries only the first texts: a text it writes from elsewhere shows as its key
  const firstText = (key: string) => ((FIRST_TEXT_KEYS as readonly string[]).includes(key) ? ALL_TEXTS.en[key] : key);
  const live = workLoginMarkup(root, login as unknown as LoginController, firstText);
  expect(live, 'login-markup.ts finds no form, fields and Log in button by their data-login attributes in LoginScreen.vue').not.toBeNull();
  // the way there as a user takes it: typing, then the login going out
  const type = (name: 'username' | 'password', text: string) => {
    const input = root.querySelector<HTMLInputElement>(`[data-login="${name}"]`) as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  if (state.username) type('username', state.username);
  if (state.password) type('password', state.password);
  vm.loggingIn = state.loggingIn;
  return formOf(root);
}

/** LoginScreen.vue drawn by the app in the same state. */
async function renderedIn(state: LoginState): Promise<string> {
  const markup = await renderLoginScreen({
    started: true,
    prepare: (login) => {
      login.vm.loginData.username = state.username;
      login.vm.loginData.password = state.password;
      login.vm.loggingIn = state.loggingIn;
    },
  });
  return formOf(inBox(markup));
}

const WHAT_TO_CHANGE =
  'LoginScreen.vue draws this login state otherwise than the first script leaves the page\'s markup in it ' +
  '(src/templates/login/login-markup.ts sets only the fields\' values, the Log in button\'s disabled and aria-busy, and the hint\'s text). ' +
  'Show what follows the login\'s state through those (the busy mark is shown by aria-busy in login-screen.css, ' +
  'not by v-if or v-show), or make login-markup.ts set it too';

describe('the login markup worked by the first script, against LoginScreen.vue', () => {
  it.each(STATES)('%s: the same form as the component draws', async (_, state) => {
    expect(await workedInto(state), WHAT_TO_CHANGE).toBe(await renderedIn(state));
  });
});

describe('the build refuses a first page that would not work', () => {
  it('takes the login screen as the app draws it', async () => {
    await expect(drawFirstPage(() => renderLoginScreen())).resolves.toContain('data-login="log-in"');
  });

  it.each([
    ['no form', (m: string) => m.replace(/<form[^>]*>/, '<div>').replace('</form>', '</div>'), 'data-login="form"'],
    ['no password field', (m: string) => m.replace(/<input[^>]*data-login="password"[^>]*>/, ''), 'data-login="password"'],
    ['an empty, unclosed form', (m: string) => m.slice(0, m.indexOf('<form') + 60), 'data-login="username", data-login="password", data-login="log-in"'],
  ])('%s: the build stops, naming what is missing', async (_, edit, named) => {
    const markup = await renderLoginScreen();
    expect(() => checkFirstPage(edit(markup))).toThrow(named);
  });

  it('a component that throws while the screen is drawn stops the build, saying where to read the page', async () => {
    const Broken = defineComponent({
      setup() {
        const width = (globalThis as unknown as { window: Window }).window.innerWidth;
        return () => h('form', { 'data-login': 'form' }, String(width));
      },
    });
    // the build draws without a window
    const jsdomWindow = globalThis.window;
    vi.stubGlobal('window', undefined);
    try {
      await expect(drawFirstPage(() => renderLoginScreen({ root: Broken }))).rejects.toThrow(/could not be drawn.*onMounted/s);
    } finally {
      vi.stubGlobal('window', jsdomWindow);
      vi.unstubAllGlobals();
    }
  });
});
