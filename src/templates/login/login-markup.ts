// The login screen as the page drew it from its own markup, worked by plain listeners from
// the page's first script on: typing goes into the login's fields, Log in sends the login,
// and the button shows what the login is doing, as the screen's template draws it. The
// screens' app takes the markup over later, as it stands, and releases these listeners.
import { effect, stop, type InjectionKey } from 'vue';
import { loginButtonOff, type LoginController } from '../../controllers/login/login-ctrl';

/** Provided as true to the screens' app when the markup was already worked this way. */
export const LOGIN_MARKUP_LIVE: InjectionKey<boolean> = Symbol('login-markup-live');

export interface LiveLoginMarkup {
  /** Stops the listeners; the screens' app works the screen from here on. */
  release(): void;
}

/** Works the drawn login screen under root, or answers null when root holds none. */
export function workLoginMarkup(root: HTMLElement, login: LoginController): LiveLoginMarkup | null {
  const doc = root.ownerDocument;
  const form = root.querySelector('form');
  const username = root.querySelector<HTMLInputElement>('input[name="username"]');
  const password = root.querySelector<HTMLInputElement>('input[name="password"]');
  const button = root.querySelector<HTMLButtonElement>('button[data-test="login-button"]');
  // The busy mark's place: the template keeps an empty comment there while there is none.
  const place = button?.firstChild;
  if (!form || !username || !password || !button || !place || place.nodeType !== doc.COMMENT_NODE) return null;
  const busy = doc.createElement('span');
  busy.className = 'wx-login-busy';
  busy.setAttribute('aria-hidden', 'true');

  const onInput = (e: Event) => {
    if (e.target === username) login.setUsernameField(username.value);
    else if (e.target === password) login.setPasswordField(password.value);
  };
  const onSubmit = (e: Event) => {
    e.preventDefault();
    login.submit();
  };
  form.addEventListener('input', onInput);
  form.addEventListener('submit', onSubmit);

  const runner = effect(() => {
    const { vm } = login;
    // Text the login sets (an emptied form, a stored password) shows; the caret stays otherwise.
    if (username.value !== vm.loginData.username) username.value = vm.loginData.username;
    if (password.value !== vm.loginData.password) password.value = vm.loginData.password;
    button.disabled = loginButtonOff(vm, true);
    button.setAttribute('aria-busy', vm.loggingIn ? 'true' : 'false');
    const shown = vm.loggingIn ? busy : place;
    if (button.firstChild !== shown) button.replaceChild(shown, button.firstChild as ChildNode);
  });

  return {
    release() {
      stop(runner);
      form.removeEventListener('input', onInput);
      form.removeEventListener('submit', onSubmit);
    },
  };
}
