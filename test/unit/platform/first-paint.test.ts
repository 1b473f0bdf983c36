// What waits for the page's first content on show: the paint report where the browser gives
// one (a frame alone does not tell it), a frame where it does not, and the held-back links.
import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from '../../../src/platform/first-use';
import { addLinksAfterFirstPaint } from '../../../src/platform/prerendered';

/**
 * A window with only the parts that afterFirstPaint uses. The flag decides whether 'paint' is
 * among the supported entry types, and the test itself triggers reports and frames.
 */
function fakeWindow(paintReports: boolean) {
  let report: ((list: { getEntriesByName(name: string): unknown[] }) => void) | null = null;
  const observed: string[] = [];
  let disconnected = false;
  const frames: (() => void)[] = [];
  const win = {
    requestAnimationFrame: (f: () => void) => frames.push(f),
    // Looks up the global timer when called, so the fake clock governs these delays.
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    PerformanceObserver: Object.assign(
      function (this: unknown, cb: typeof report) {
        report = cb;
        // A constructor that returns an object makes new give that object, so the observer is this
        // small record of what was observed and whether it was disconnected.
        return { observe: (o: { type: string }) => observed.push(o.type), disconnect: () => (disconnected = true) };
      } as unknown as new (cb: NonNullable<typeof report>) => { observe(o: { type: string; buffered: boolean }): void; disconnect(): void },
      { supportedEntryTypes: paintReports ? ['paint', 'navigation'] : ['navigation'] },
    ),
  };
  // Answers by name as a real entry list does: with only 'first-paint' reported, asking for
  // 'first-contentful-paint' gives an empty list.
  const paint = (names: string[]) => report?.({ getEntriesByName: (n) => names.filter((x) => x === n) });
  // Empties the queue before running it, so a frame asked for inside a callback waits for the next
  // call.
  const frame = () => frames.splice(0).forEach((f) => f());
  return { win: win as unknown as Parameters<typeof afterFirstPaint>[0], paint, frame, observed, disconnected: () => disconnected };
}

describe('after the first paint', () => {
  it('waits for the first contentful paint report, not for a frame, and runs once', async () => {
    vi.useFakeTimers();
    const w = fakeWindow(true);
    const then = vi.fn();
    afterFirstPaint(w.win, then, 1000);
    expect(w.observed).toEqual(['paint']);
    w.frame();
    await vi.advanceTimersByTimeAsync(10);
    // A frame, ten milliseconds and a report without content have now passed, and none of them may
    // start the work.
    w.paint(['first-paint']);
    expect(then).not.toHaveBeenCalled();
    w.paint(['first-paint', 'first-contentful-paint']);
    expect(then).toHaveBeenCalledTimes(1);
    expect(w.disconnected()).toBe(true);
    // Goes well past the limit of 1000, to show that the fallback does not run the work a second
    // time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(then).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('goes on after its limit past a frame when no report comes', async () => {
    vi.useFakeTimers();
    const w = fakeWindow(true);
    const then = vi.fn();
    afterFirstPaint(w.win, then, 1000);
    // The limit counts from the frame, not from the call: five seconds without a frame change
    // nothing, and after the frame it takes 999 + 1 milliseconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(then).not.toHaveBeenCalled(); // no frame yet: the page is not shown at all
    w.frame();
    await vi.advanceTimersByTimeAsync(999);
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(then).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('without paint reports, runs just after the next frame', async () => {
    vi.useFakeTimers();
    const w = fakeWindow(false);
    const then = vi.fn();
    afterFirstPaint(w.win, then, 1000);
    expect(w.observed).toEqual([]);
    w.frame();
    // Lets a timer of zero set inside the frame callback run, which places the work after the
    // frame and not within it.
    await vi.advanceTimersByTimeAsync(0);
    expect(then).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('the links held back', () => {
  it('go into the head once, and a page without them is left as it is', () => {
    const { document } = new JSDOM(
      '<!doctype html><head><link rel="stylesheet" href="/a.css"><template id="after-first-paint"><link rel="icon" href="/i.png"><link rel="manifest" href="/m.webmanifest"></template></head><body></body>',
    ).window;
    addLinksAfterFirstPaint(document);
    // The first call has removed the template, so this one finds nothing to add; otherwise the
    // icon and the manifest would be listed twice.
    addLinksAfterFirstPaint(document);
    // Links inside a template belong to its separate content and are not found by this query, so
    // seeing all three proves that they were moved out, in their order.
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('rel'))).toEqual(['stylesheet', 'icon', 'manifest']);
    expect(document.getElementById('after-first-paint')).toBeNull();
  });
});
