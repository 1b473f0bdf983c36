// The on-screen keyboard through the keyboard plugin. Android shows it on request; iOS
// shows it only for a focused field, so there showing is left to the field.
import type { Keyboard } from '../keyboard';

export interface KeyboardPluginLike {
  show(): Promise<void>;
  hide(): Promise<void>;
}

export function createNativeKeyboard(plugin: KeyboardPluginLike, platform: string): Keyboard {
  return {
    show: () => {
      if (platform === 'android') void plugin.show().catch(() => undefined);
    },
    hide: () => void plugin.hide().catch(() => undefined),
  };
}
