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

  type Node = { tag: string; background?: string; toolbar?: string; parent?: Node };
  function fakeWindow(top: () => Node) {
    const listeners: Array<() => void> = [];
    const win = {
      innerWidth: 375,
      document: {
        documentElement: { tag: 'HTML' },
        elementFromPoint: () => wrap(top()),
        addEventListener: (_: string, l: () => void) => listeners.push(l),
      },
      getComputedStyle: (el: { node?: Node }) => ({
        backgroundColor: el.node?.background ?? 'rgba(0, 0, 0, 0)',
        getPropertyValue: (name: string) => (name === '--background' ? (el.node?.toolbar ?? '') : ''),
      }),
      requestAnimationFrame: (f: () => void) => f(),
    };
    function wrap(node: Node | undefined): unknown {
      if (!node) return null;
      return { node, tagName: node.tag, parentElement: wrap(node.parent), getRootNode: () => ({}) };
    }
    return { win: win as unknown as Window, enterScreen: () => listeners.forEach((l) => l()) };
  }

  afterEach(() => vi.useRealTimers());

  it('takes dark icons over the light login page and light ones once a screen with its title bar is in', () => {
    vi.useFakeTimers();
    const body: Node = { tag: 'BODY', background: 'rgb(246, 248, 248)' };
    let top: Node = { tag: 'INPUT', parent: { tag: 'ION-CONTENT', parent: body } };
    const styles: string[] = [];
    const colours: string[] = [];
    const { win, enterScreen } = fakeWindow(() => top);
    const shell = createNativeAppShell(
      { setStyle: async (o) => void styles.push(o.style), setBackgroundColor: async (o) => void colours.push(o.color) },
      { hide: async () => undefined },
      win,
    );
    shell.firstScreenDrawn();
    top = { tag: 'ION-TITLE', parent: { tag: 'ION-TOOLBAR', toolbar: '#0f5c63', parent: { tag: 'ION-HEADER', parent: body } } };
    enterScreen();
    expect(styles).toEqual(['LIGHT', 'DARK']);
    expect(colours).toEqual(['rgb(246, 248, 248)', '#0f5c63']);
  });
});
