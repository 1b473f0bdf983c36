// @vitest-environment jsdom
// The page's own login markup (as the build renders it), worked by the first script before
// the screens' app takes it over.
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { renderLoginScreen } from '../../../src/prerender';
import { workLoginMarkup } from '../../../src/templates/login/login-markup';
import type { LoginController } from '../../../src/controllers/login/login-ctrl';
import { ALL_TEXTS } from '../../../src/services/catalog-tables';

/**
 * Rendered once for all the tests and kept as a string; setUp parses it afresh, so what one test
 * does to the DOM does not reach the next.
 */
const PAGE = await renderLoginScreen();

/**
 * Text in typed is put into the fields before workLoginMarkup runs and without an input event, as
 * when someone types before the script has started.
 */
function setUp(markup = PAGE, typed: { username?: string; password?: string } = {}, language: 'en' | 'es' = 'en') {
  document.body.innerHTML = `<div id="app">${markup}</div>`;
  const root = document.getElementById('app') as HTMLElement;
  const field = (name: string) => root.querySelector<HTMLInputElement>(`[data-login="${name}"]`) as HTMLInputElement;
  if (typed.username) field('username').value = typed.username;
  if (typed.password) field('password').value = typed.password;
  // Has to be reactive: some tests write to vm directly and expect the markup to follow, which a
  // plain object could not announce.
  const vm = reactive({ loginData: { username: '', password: '' }, loggingIn: false });
  const login = {
    vm,
    setUsernameField: vi.fn((text: string) => (vm.loginData.username = text)),
    setPasswordField: vi.fn((text: string) => (vm.loginData.password = text)),
    submit: vi.fn(),
  };
  // Gives null for markup it does not recognise, which is why the release test calls it with
  // optional chaining.
  const live = workLoginMarkup(root, login as unknown as LoginController, (key) => ALL_TEXTS[language][key]);
  const button = root.querySelector('[data-login="log-in"]') as HTMLButtonElement;
  // Setting value from a script fires no input event, so one is dispatched by hand; it bubbles, so
  // a listener on the form or the root would hear it as well.
  const type = (name: string, text: string) => {
    field(name).value = text;
    field(name).dispatchEvent(new Event('input', { bubbles: true }));
  };
  const hint = root.querySelector('[data-login="hint"]') as HTMLElement;
  return { vm, login, live, field, button, type, root, hint };
}

describe('the login markup worked before the screens app', () => {
  it('takes what was typed before it ran, and typing after; Log in on once both fields hold text', () => {
    const { login, vm, button, type } = setUp(PAGE, { username: 'alex' });
    expect(vm.loginData.username).toBe('alex');
    expect(button.disabled).toBe(true);
    type('password', 'secret');
    expect(login.setPasswordField).toHaveBeenLastCalledWith('secret');
    expect(button.disabled).toBe(false);
  });

  it('says under Log in what it waits for, in the language in use, and nothing once both fields hold text', () => {
    const { type, hint, button } = setUp(PAGE, {}, 'es');
    expect(button.getAttribute('aria-describedby')).toBe(hint.id);
    // The hint is read after each step, so the four texts belong to: both fields empty, password
    // only, both filled, user name only.
    const seen = [hint.textContent];
    type('password', 'secret');
    seen.push(hint.textContent);
    type('username', 'alex');
    seen.push(hint.textContent);
    type('password', '');
    seen.push(hint.textContent);
    expect(seen).toEqual(['Ingrese su usuario y contraseña', 'Ingrese su usuario', '', 'Ingrese su contraseña']);
  });

  it('sends the form once per submit, without the page posting it', () => {
    const { login, type, root } = setUp();
    type('username', 'alex');
    type('password', 'secret');
    const form = root.querySelector('form') as HTMLFormElement;
    // defaultPrevented can turn true only on a cancelable event; without the flag the check would
    // fail even when the handler prevents the post.
    const submit = new Event('submit', { cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(login.submit).toHaveBeenCalledTimes(1);
  });

  it('shows text the login sets itself (an emptied form)', () => {
    const { vm, field, type } = setUp();
    type('username', 'alex');
    type('password', 'secret');
    // The fields are read back with no tick awaited, so the markup must follow vm synchronously.
    vm.loginData.username = '';
    vm.loginData.password = '';
    expect(field('username').value).toBe('');
    expect(field('password').value).toBe('');
  });

  it('lets go of the markup when released', () => {
    const { vm, login, live, button, type } = setUp();
    live?.release();
    type('username', 'alex');
    expect(login.setUsernameField).not.toHaveBeenCalled();
    vm.loggingIn = true;
    expect(button.getAttribute('aria-busy')).toBe('false');
  });

  // Each case spoils one mark by editing the string. The last moves log-in to a span: the
  // attribute is still found, but not on a button, and that has to give null too.
  it.each([
    ['no form', PAGE.replace('data-login="form"', '')],
    ['no password field', PAGE.replace('data-login="password"', '')],
    ['the Log in mark on another element', PAGE.replace('data-login="log-in"', '').replace('<span class="wx-login-busy"', '<span data-login="log-in" class="wx-login-busy"')],
  ])('leaves markup it does not know alone: %s', (_, markup) => {
    expect(setUp(markup).live).toBeNull();
  });
});
