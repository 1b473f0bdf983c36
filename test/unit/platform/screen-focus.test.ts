// The focus on a new screen's title, over a jsdom page: a screen that comes in above
// everything takes it at once; one drawn ahead under the login screen only once the login
// screen has gone, and never while someone types into the login.
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { followScreenFocus } from '../../../src/platform/screen-focus';

function page(withLogin: boolean) {
  const { window } = new JSDOM(
    `<!doctype html><body><div id="app">${withLogin ? '<div class="wx-boot"><input id="password"></div>' : ''}</div>` +
      '<div class="ion-page" id="screen"><h1 class="wx-title">My Schedule</h1></div></body>',
    { pretendToBeVisual: true },
  );
  const doc = window.document;
  followScreenFocus(doc);
  const title = doc.querySelector('.wx-title') as HTMLElement;
  const enter = () => doc.getElementById('screen')?.dispatchEvent(new window.Event('ionViewDidEnter'));
  // two frames and a turn: past the frame that shows the screen without the login screen
  const frames = () => new Promise<void>((r) => window.requestAnimationFrame(() => window.requestAnimationFrame(() => window.setTimeout(r, 0))));
  return { doc, title, enter, frames };
}

describe('the focus on a screen that comes in', () => {
  it('goes to its title at once when nothing is above it', () => {
    const p = page(false);
    p.enter();
    expect(p.doc.activeElement).toBe(p.title);
  });

  it('stays in the login field while the screen is drawn under the login screen, and goes to the title once the login has led there', async () => {
    const p = page(true);
    const field = p.doc.getElementById('password') as HTMLInputElement;
    field.focus();
    p.enter();
    await p.frames();
    expect(p.doc.activeElement).toBe(field);
    p.doc.querySelector('.wx-boot')?.remove();
    await p.frames();
    expect(p.doc.activeElement).toBe(p.title);
  });

  it('goes to the title on show when the login screen goes, also where the screen drawn under it was never announced as entered', async () => {
    const p = page(true);
    (p.doc.getElementById('password') as HTMLInputElement).focus();
    p.doc.querySelector('.wx-boot')?.remove();
    await p.frames();
    expect(p.doc.activeElement).toBe(p.title);
  });

  it('is not taken by a screen drawn ahead and given up before the login led there', async () => {
    const p = page(true);
    p.enter();
    p.doc.getElementById('screen')?.remove();
    p.doc.querySelector('.wx-boot')?.remove();
    await p.frames();
    expect(p.doc.activeElement).toBe(p.doc.body);
  });
});
