// @vitest-environment jsdom
// The page's own login markup, worked by the first script before the screens' app takes it over.
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { workLoginMarkup } from '../../../src/templates/login/login-markup';
import type { LoginController } from '../../../src/controllers/login/login-ctrl';

// The markup as the page carries it: the button off, the busy mark's place an empty comment.
const MARKUP = `<div class="wx-login"><form class="wx-login-column" novalidate>
  <label data-test="username"><input type="text" name="username" value=""></label>
  <label data-test="password"><input type="password" name="password" value=""></label>
  <button type="submit" class="wx-login-button" data-test="login-button" disabled aria-busy="false"><!----> Log in</button>
</form></div>`;

function setUp(markup = MARKUP) {
  document.body.innerHTML = `<div id="app">${markup}</div>`;
  const vm = reactive({ loginData: { username: '', password: '' }, loggingIn: false });
  const login = {
    vm,
    setUsernameField: vi.fn((text: string) => (vm.loginData.username = text)),
    setPasswordField: vi.fn((text: string) => (vm.loginData.password = text)),
    submit: vi.fn(),
  };
  const root = document.getElementById('app') as HTMLElement;
  const live = workLoginMarkup(root, login as unknown as LoginController);
  const field = (name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`) as HTMLInputElement;
  const button = root.querySelector('button') as HTMLButtonElement;
  // Assigning value from script fires no event, so the input event is sent by hand. It bubbles, so
  // a listener on the field or on an element above it would hear it.
  const type = (name: string, text: string) => {
    field(name).value = text;
    field(name).dispatchEvent(new Event('input', { bubbles: true }));
  };
  return { vm, login, live, field, button, type, root };
}

describe('the login markup worked before the screens app', () => {
  it('takes typing into the login and turns Log in on once both fields hold text', () => {
    const { login, button, type } = setUp();
    expect(button.disabled).toBe(true);
    type('username', 'alex');
    expect(login.setUsernameField).toHaveBeenLastCalledWith('alex');
    expect(button.disabled).toBe(true);
    type('password', 'secret');
    expect(login.setPasswordField).toHaveBeenLastCalledWith('secret');
    expect(button.disabled).toBe(false);
  });

  it('sends the form once per submit, without the page posting it', () => {
    const { login, type, root } = setUp();
    type('username', 'alex');
    type('password', 'secret');
    const form = root.querySelector('form') as HTMLFormElement;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even when the handler calls it.
    const submit = new Event('submit', { cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(login.submit).toHaveBeenCalledTimes(1);
  });

  it('shows a login out as the template does, and puts the empty place back after it', () => {
    const { vm, button, type } = setUp();
    type('username', 'alex');
    type('password', 'secret');
    // The checks follow with no await, so a change of the vm has to reach the button within the
    // same call. An update put off to Vue's next tick would fail here.
    vm.loggingIn = true;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.firstElementChild?.className).toBe('wx-login-busy');
    expect(button.textContent?.trim()).toBe('Log in');
    vm.loggingIn = false;
    expect(button.getAttribute('aria-busy')).toBe('false');
    // Looks at firstChild, not firstElementChild, because the empty place is a comment node and
    // element lookups skip those. The mark has to give way to a comment again, as the markup had
    // at the start.
    expect(button.firstChild?.nodeType).toBe(Node.COMMENT_NODE);
    expect(button.disabled).toBe(false);
  });

  it('shows text the login sets itself (an emptied form)', () => {
    const { vm, field, type } = setUp();
    type('username', 'alex');
    vm.loginData.username = '';
    // Neither setter is called here: the change starts in the vm and has to reach both inputs, the
    // opposite way from typing.
    vm.loginData.password = 'stored';
    expect(field('username').value).toBe('');
    expect(field('password').value).toBe('stored');
  });

  it('lets go of the markup when released', () => {
    const { vm, login, live, button, type } = setUp();
    live?.release();
    type('username', 'alex');
    expect(login.setUsernameField).not.toHaveBeenCalled();
    vm.loggingIn = true;
    expect(button.getAttribute('aria-busy')).toBe('false');
  });

  // One needed piece is cut out per case. Null tells the caller that nothing was taken over, which
  // is why the release test above calls live with a question mark.
  it.each([
    ['no form', MARKUP.replace(/<\/?form[^>]*>/g, '')],
    ['no password field', MARKUP.replace(/<label data-test="password">.*?<\/label>/s, '')],
    ['no place for the busy mark', MARKUP.replace('<!---->', '')],
  ])('leaves markup it does not know alone: %s', (_, markup) => {
    expect(setUp(markup).live).toBeNull();
  });
});
