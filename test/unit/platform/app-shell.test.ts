/*
 * Checks how the phone's status bar follows the colour beneath it: styleOver picks a style from
 * the colour's brightness, and the shell applies style and colour when a screen is shown or the
 * system theme changes. The style names the background, so DARK goes with light icons. A fake
 * window supplies the theme's colours and passes on theme switches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeAppShell, parseColour, styleOver } from '../../../src/platform/native/app-shell';

describe('the status bar over what lies under it', () => {
  it.each([
    ['the title bar, light theme', '#0f5c63', 'DARK'],
    ['the title bar, dark theme', '#5cc0c7', 'LIGHT'],
    ['the login page, light theme', 'rgb(246, 248, 248)', 'LIGHT'],
    ['the login page, dark theme', 'rgb(18, 18, 18)', 'DARK'],
    ['a short hex', '#fff', 'LIGHT'],
  ])('%s (%s): %s icons style', (_, colour, style) => {
    expect(styleOver(parseColour(colour)!)).toBe(style);
  });

  /** A page whose theme the system switches, with the two themes' colours of theme.css. */
  function fakeWindow() {
    const themes = {
      light: { '--wx-login-top': '#eef4f4', '--ion-color-primary': '#0f5c63' },
      dark: { '--wx-login-top': '#0f1a1b', '--ion-color-primary': '#5cc0c7' },
    };
    let theme: keyof typeof themes = 'light';
    const listeners: Array<() => void> = [];
    const win = {
      document: { documentElement: {} },
      // Custom properties can come back with a leading space, which has to be trimmed: the colours
      // seen by the plugin have none.
      getComputedStyle: () => ({ getPropertyValue: (name: '--wx-login-top' | '--ion-color-primary') => ` ${themes[theme][name]}` }),
      matchMedia: () => ({ addEventListener: (_: string, l: () => void) => listeners.push(l) }),
    };
    return {
      win: win as unknown as Window,
      switchTheme(next: keyof typeof themes) {
        theme = next;
        listeners.forEach((l) => l());
      },
    };
  }

  afterEach(() => vi.useRealTimers());

  it('dark icons over the light login screen, light ones over the title bar, and the other way round in the dark theme', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const { win, switchTheme } = fakeWindow();
    const shell = createNativeAppShell(
      { setStyle: async (o) => void seen.push(o.style), setBackgroundColor: async (o) => void seen.push(o.color) },
      { hide: async () => undefined },
      win,
    );
    shell.firstScreenDrawn();
    shell.screenShown(true);
    shell.screenShown(false);
    switchTheme('dark');
    shell.screenShown(true);
    // Style and colour come in pairs. The third pair, LIGHT with #5cc0c7, comes from the theme
    // switch alone, with the title bar still showing.
    expect(seen).toEqual(['LIGHT', '#eef4f4', 'DARK', '#0f5c63', 'LIGHT', '#5cc0c7', 'DARK', '#0f1a1b']);
  });
});
