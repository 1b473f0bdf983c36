/*
 * Checks that a page entering the back-forward cache keeps its change to hidden from listeners
 * added later. page installs the code on bare event targets, then adds a recording listener, and
 * each test replays browser events in order.
 */
import { describe, expect, it } from 'vitest';
import { keepBackForwardCache } from '../../../src/platform/back-forward-cache';

function page() {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  // Must come before the recording listener: listeners on one target run in the order they were
  // added, so an earlier one can stop the event.
  keepBackForwardCache(win, doc);
  // a later listener, as the router's
  const seen: string[] = [];
  doc.addEventListener('visibilitychange', () => seen.push(doc.visibilityState));
  const pagehide = (persisted: boolean) => win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
  const visibility = (state: 'hidden' | 'visible') => {
    // The state changes before the event goes out, as listeners read it from the document.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { win, seen, pagehide, visibility };
}

describe('keeping the back-forward cache', () => {
  it('hides the hidden-change from later listeners once the page goes into the cache, until it is shown again', () => {
    const p = page();
    p.pagehide(true);
    p.visibility('hidden');
    expect(p.seen).toEqual([]);
    // Being shown again ends the suppression, so the next hidden is recorded.
    p.win.dispatchEvent(new Event('pageshow'));
    p.visibility('visible');
    p.visibility('hidden');
    expect(p.seen).toEqual(['visible', 'hidden']);
  });

  it.each([
    ['switching to another app', () => undefined],
    ['leaving the page for good', (p: ReturnType<typeof page>) => p.pagehide(false)],
  ])('lets the hidden-change through when %s', (_name, before) => {
    const p = page();
    before(p);
    p.visibility('hidden');
    expect(p.seen).toEqual(['hidden']);
  });
});
