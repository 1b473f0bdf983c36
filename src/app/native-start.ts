// Start-up inside the phone app: the native platform layers, and once the shell is there,
// the launch screen's end and the back button. Fetched only inside the phone app's web view.
import { effect } from 'vue';
import { createNativeLayers, type NativeLayers } from '../platform/native';
import { followBackButton } from './back-button';
import { loginOnShow, type StateName } from '../services/app-context';
import type { Shell } from '../templates/common/shell-key';

export interface NativeStart {
  layers: NativeLayers;
  /** The login screen is drawn: hide the launch screen, and let the back button work. */
  started(shell: Shell, defaultScreen: () => StateName): void;
}

export async function startNative(win: Window): Promise<NativeStart> {
  const layers = await createNativeLayers(win);
  return {
    layers,
    started(shell, defaultScreen) {
      layers.appShell.firstScreenDrawn();
      followBackButton(layers.backButton, shell.nav, defaultScreen);
      // the status bar's icons readable over what lies under it, the login screen or a title bar
      effect(() => layers.appShell.screenShown(loginOnShow(shell.nav)));
    },
  };
}
