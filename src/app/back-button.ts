// What Android's back button does once no pop-up or menu took the press: what the title
// bar's back button does; on a screen without one (a screen opened from the side menu) it
// goes to the default screen, and on the default screen or the login screen it leaves the app.
import type { BackButton } from '../platform/native/back-button';
import type { Navigation, StateName } from '../services/app-context';

export function followBackButton(button: BackButton, nav: Navigation, defaultScreen: () => StateName): void {
  button.onBack(() => {
    if (nav.canGoBack()) {
      nav.back();
      return;
    }
    const current = nav.current();
    const home = defaultScreen();
    if (current === null || current === 'login' || current === 'changeHostname' || current === home) button.leave();
    else nav.go(home, {}, { root: true });
  });
}
