// The first time a phone sets up each kind of toolkit element (its styles, its code run for
// the first time) costs it far more than every later time. The login screen is drawn
// without the toolkit, so all of that would fall on the move to the first screen after the
// login. While someone is still on the login screen, the page sets up one of each kind that
// screen uses, out of sight and out of reach, and removes them again.
// The toolkit's view parts define their elements as they load.
import { IonBackdrop, IonContent, IonMenu, IonSplitPane } from '@ionic/vue';

const MARKUP = `
<ion-split-pane content-id="wx-rehearsal-content" when="false">
<ion-menu content-id="wx-rehearsal-content" menu-id="wx-rehearsal" disabled="true" swipe-gesture="false"><ion-content></ion-content></ion-menu>
<div id="wx-rehearsal-content">
<ion-content><ion-backdrop visible="false"></ion-backdrop></ion-content>
</div>
</ion-split-pane>`;

type Hydrating = Element & { componentOnReady?: () => Promise<unknown> };

/** The parts whose elements are set up; naming them keeps them in the build. */
export const REHEARSED = [IonSplitPane, IonMenu, IonContent, IonBackdrop];

/** Sets the elements up once and removes them as soon as they are drawn. */
export function rehearseToolkit(doc: Document): Promise<void> {
  const stage = doc.createElement('div');
  stage.className = 'wx-rehearsal';
  stage.setAttribute('aria-hidden', 'true');
  stage.inert = true;
  stage.innerHTML = MARKUP;
  doc.body.appendChild(stage);
  const ready = Array.from(stage.querySelectorAll<Hydrating>('*')).map((el) => el.componentOnReady?.());
  return Promise.all(ready)
    .catch(() => undefined)
    .then(() => new Promise<void>((done) => requestAnimationFrame(() => done())))
    .finally(() => removeKeepingFocus(doc, stage));
}

/**
 * Removes the stage. A menu that leaves the page blurs whatever has the focus, which here is
 * the login field someone is typing in: the focus and the caret go back at once, before the
 * page is drawn again.
 */
function removeKeepingFocus(doc: Document, stage: HTMLElement): void {
  const active = doc.activeElement as HTMLElement | null;
  const field = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement ? active : null;
  const caret = field ? [field.selectionStart, field.selectionEnd, field.selectionDirection] as const : null;
  stage.remove();
  if (!active || active === doc.body || stage.contains(active) || !active.isConnected || doc.activeElement === active) return;
  active.focus({ preventScroll: true });
  if (field && caret && caret[0] !== null && caret[1] !== null) field.setSelectionRange(caret[0], caret[1], caret[2] ?? undefined);
}
