// The login screen as the page drew it from its own markup, worked by plain listeners from
// the page's first script on, in every language: what was typed before goes into the login's
// fields, typing goes on into them, Log in sends the login, and the button is on, off or busy
// as the login says, with the line under it that says what it waits for. It sets only what
// LoginScreen.vue binds to the login's state (the fields' values, the button's disabled and
// aria-busy, that line's text); the busy mark follows aria-busy in the screen's styles. A
// unit test (login-screen-markup.test.ts) holds this against the component's own rendering
// in each state. The screens' app takes the markup over later and releases these.
import { effect, stop, type InjectionKey } from 'vue';
import { loginButtonOff, loginHintKey, type LoginController } from '../../controllers/login/login-ctrl';
import { findLoginParts } from './login-parts';

/** Provided as true to the screens' app when the markup was already worked this way. */
export const LOGIN_MARKUP_LIVE: InjectionKey<boolean> = Symbol('login-markup-live');

export interface LiveLoginMarkup {
  /** Stops the listeners; the screens' app works the screen from here on. */
  release(): void;
}

/**
 * Works the drawn login screen under root, or answers null when root holds none (the dev
 * server's page); t gives the texts in the language in use.
 */
export function workLoginMarkup(root: HTMLElement, login: LoginController, t: (key: string) => string): LiveLoginMarkup | null {
  const { parts } = findLoginParts(root);
  if (!parts) return null;
  const { form, username, password, 'log-in': button, hint } = parts;
  if (username.value) login.setUsernameField(username.value);
  if (password.value) login.setPasswordField(password.value);

  const onInput = (e: Event) => {
    if (e.target === username) login.setUsernameField(username.value);
    else if (e.target === password) login.setPasswordField(password.value);
  };
  const onSubmit = (e: Event) => {
    e.preventDefault();
    login.submit();
  };
  // The eye beside the password: the password shown as typed while it is pressed.
  const onClick = (e: Event) => {
    const eye = (e.target as Element | null)?.closest?.('[data-login="show-password"]');
    if (!eye) return;
    const shown = password.type === 'password';
    password.type = shown ? 'text' : 'password';
    eye.setAttribute('aria-pressed', shown ? 'true' : 'false');
  };
  form.addEventListener('input', onInput);
  form.addEventListener('submit', onSubmit);
  form.addEventListener('click', onClick);

  let wrong = login.vm.wrongPassword;
  const runner = effect(() => {
    const { vm } = login;
    // After a wrong login, the password is typed again.
    if (vm.wrongPassword !== wrong) {
      wrong = vm.wrongPassword;
      password.focus();
      password.select();
    }
    // Text the login sets (an emptied form) shows; the caret stays otherwise.
    if (username.value !== vm.loginData.username) username.value = vm.loginData.username;
    if (password.value !== vm.loginData.password) password.value = vm.loginData.password;
    button.disabled = loginButtonOff(vm, true);
    button.setAttribute('aria-busy', vm.loggingIn ? 'true' : 'false');
    const key = loginHintKey(vm.loginData);
    const text = key ? t(key) : '';
    if (hint.textContent !== text) hint.textContent = text;
  });

  return {
    release() {
      stop(runner);
      form.removeEventListener('input', onInput);
      form.removeEventListener('submit', onSubmit);
      form.removeEventListener('click', onClick);
    },
  };
}
