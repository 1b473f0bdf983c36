// The focus on a new screen's title, over a jsdom page: a screen that comes in above
// everything takes it at once; one drawn ahead under the login screen only once the login
// screen has gone, and never while someone types into the login.
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { followScreenFocus } from '../../../src/platform/screen-focus';

/**
 * Builds a page with one screen and, on request, the login screen over it, then starts the focus
 * follower. Each call makes its own window, so focus and listeners don't carry over between cases.
 */
function page(withLogin: boolean) {
  // `pretendToBeVisual` is what gives jsdom a `requestAnimationFrame`; without it `frames` could
  // not run.
  const { window } = new JSDOM(
    `<!doctype html><body><div id="app">${withLogin ? '<div class="wx-boot"><input id="password"></div>' : ''}</div>` +
      '<div class="ion-page" id="screen"><h1 class="wx-title">My Schedule</h1></div></body>',
    { pretendToBeVisual: true },
  );
  const doc = window.document;
  followScreenFocus(doc);
  const title = doc.querySelector('.wx-title') as HTMLElement;
  // The event doesn't bubble, so a listener higher up in the document sees it only in the capture
  // phase.
  const enter = () => doc.getElementById('screen')?.dispatchEvent(new window.Event('ionViewDidEnter'));
  // two frames and a turn: past the frame that shows the screen without the login screen
  const frames = () => new Promise<void>((r) => window.requestAnimationFrame(() => window.requestAnimationFrame(() => window.setTimeout(r, 0))));
  return { doc, title, enter, frames };
}

describe('the focus on a screen that comes in', () => {
  it('goes to its title at once when nothing is above it', () => {
    const p = page(false);
    p.enter();
    // Checked without waiting for a frame: with no login screen the focus has to move while the
    // event is handled.
    expect(p.doc.activeElement).toBe(p.title);
  });

  it('stays in the login field while the screen is drawn under the login screen, and goes to the title once the login has led there', async () => {
    const p = page(true);
    const field = p.doc.getElementById('password') as HTMLInputElement;
    field.focus();
    p.enter();
    await p.frames();
    // Two frames have passed since the screen entered, so a focus move that was merely delayed
    // would show here too.
    expect(p.doc.activeElement).toBe(field);
    p.doc.querySelector('.wx-boot')?.remove();
    await p.frames();
    expect(p.doc.activeElement).toBe(p.title);
  });

  it('goes to the title on show when the login screen goes, also where the screen drawn under it was never announced as entered', async () => {
    const p = page(true);
    // `enter` is deliberately not called in this case; the removal of the login screen is the only
    // signal.
    (p.doc.getElementById('password') as HTMLInputElement).focus();
    p.doc.querySelector('.wx-boot')?.remove();
    await p.frames();
    expect(p.doc.activeElement).toBe(p.title);
  });

  it('takes it in the frame that shows the screen, or after that frame while the toolkit still hides the screen', async () => {
    const p = page(true);
    const frame = () => new Promise<void>((r) => p.doc.defaultView?.requestAnimationFrame(() => r()));
    p.doc.querySelector('.wx-boot')?.remove();
    // A single frame, not `frames()`, because the title has to be focused by the time that frame
    // has run.
    await frame();
    expect(p.doc.activeElement).toBe(p.title);

    const q = page(true);
    const screen = q.doc.getElementById('screen') as HTMLElement;
    screen.classList.add('ion-page-invisible');
    q.doc.querySelector('.wx-boot')?.remove();
    // the toolkit uncovers the screen in that same frame, after the focus has looked for it
    await Promise.resolve();
    // Frame callbacks run in the order they were requested. The microtask awaited above lets a
    // reaction to the removal request its frame first, so the class is still on the screen when
    // that reaction looks.
    q.doc.defaultView?.requestAnimationFrame(() => screen.classList.remove('ion-page-invisible'));
    await q.frames();
    expect(q.doc.activeElement).toBe(q.title);
  });

  it.each([
    ['goes to the title once the indicator has gone', false, 'title'],
    ['stays where the user put it meanwhile', true, 'other'],
  ])('while the login\'s loading indicator is up: %s', async (_name, userMoved, expected) => {
    const p = page(true);
    const win = p.doc.defaultView as Window & typeof globalThis;
    const loader = p.doc.createElement('ion-loading');
    const dialog = p.doc.createElement('div');
    // A plain `div` can't take focus; the negative tab index lets the script focus it.
    dialog.tabIndex = -1;
    loader.append(dialog);
    p.doc.body.append(loader);
    const other = p.doc.createElement('button');
    p.doc.getElementById('screen')?.append(other);
    dialog.focus();
    p.doc.querySelector('.wx-boot')?.remove();
    await p.frames();
    // The login screen has gone, but the indicator still holds the focus, and it must not be
    // pulled away.
    expect(p.doc.activeElement).toBe(dialog);
    if (userMoved) other.focus();
    // Dispatched while the indicator is still in the document, so that a listener on the document
    // can catch it. Removing the indicator afterwards drops a focus inside it back to the body.
    loader.dispatchEvent(new win.Event('ionLoadingDidDismiss'));
    loader.remove();
    await p.frames();
    expect(p.doc.activeElement).toBe(expected === 'title' ? p.title : other);
  });

  it('is not taken by a screen drawn ahead and given up before the login led there', async () => {
    const p = page(true);
    p.enter();
    p.doc.getElementById('screen')?.remove();
    p.doc.querySelector('.wx-boot')?.remove();
    await p.frames();
    // With the screen gone there is no title left to focus, and the login field went with the
    // login screen, so the body is what remains.
    expect(p.doc.activeElement).toBe(p.doc.body);
  });
});
