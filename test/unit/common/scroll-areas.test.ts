// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { domStrip } from '../../../src/platform/scroll-areas';

/** A strip of `cells` cells of 80 px in a box of 360 px, as a browser would lay it out. */
function strip(cells: number) {
  const el = document.createElement('div');
  const add = (n: number) => {
    for (let i = 0; i < n; i++) el.appendChild(document.createElement('button'));
  };
  add(cells);
  // jsdom lays nothing out, so both widths are set by hand. scrollWidth is worked out at each
  // read, which lets cells added later widen the strip.
  Object.defineProperty(el, 'clientWidth', { get: () => 360 });
  Object.defineProperty(el, 'scrollWidth', { get: () => Math.max(360, el.children.length * 80) });
  const lefts: number[] = [];
  el.scrollTo = ((o: ScrollToOptions) => lefts.push(o.left ?? 0)) as typeof el.scrollTo;
  return { el, lefts, add };
}
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a date strip', () => {
  it('scrolls to the place asked for at once when its cells are all there', () => {
    const s = strip(30);
    domStrip(s.el).scrollTo(1000, 0, false);
    expect(s.lefts).toEqual([1000]);
  });

  it('goes on to the place asked for once the cells it lacked are drawn', async () => {
    const s = strip(5);
    domStrip(s.el).scrollTo(1000, 0, false);
    // Five cells make 400 px, and 400 less the 360 in view leaves 40 as the farthest left edge.
    // With thirty cells it is 2040, so 1000 is in reach.
    expect(s.lefts).toEqual([40]);
    s.add(25);
    await settle();
    expect(s.lefts).toEqual([40, 1000]);
    // Once the place is reached the request is spent: a further cell must not move the strip
    // again.
    s.add(1);
    await settle();
    expect(s.lefts).toEqual([40, 1000]);
  });

  it('leaves the place to the user once they scroll it', async () => {
    const s = strip(5);
    domStrip(s.el).scrollTo(1000, 0, false);
    // A touch drops the request that was still waiting for cells.
    s.el.dispatchEvent(new Event('pointerdown'));
    s.add(25);
    await settle();
    expect(s.lefts).toEqual([40]);
  });
});
