/*
 * Drives listLoad through a small fake screen whose requests stay open until the test settles
 * them. Choosing a range starts a load; answering or failing one settles a request and then lets
 * the waiting promise steps run. The handlers write what they do into one shared list, so a test
 * compares both the effects and their order. Between them the tests cover answers for a range
 * already left, the budget of silent repeats, and the end of the indicator.
 */
import { describe, expect, it } from 'vitest';
import { listLoad } from '../../../src/controllers/common/list-load';
import type { FailureRecord } from '../../../src/services/types';
import { settle } from '../../support/context';

/**
 * A screen with a range chooser whose requests are answered by hand, in any order: `answer`
 * and `fail` settle the oldest request still out for the given range.
 */
function screen(repeats: (f: FailureRecord) => boolean = (f) => f.status === 0, throwsOn = '') {
  // Requests still unsettled, in the order sent. Each keeps the range that was chosen when it was
  // sent, so a later choice does not relabel it.
  const out: Array<{ range: string; resolve(a: string): void; reject(f: FailureRecord): void }> = [];
  const seen: string[] = [];
  let chosen = 'week 1';
  const load = listLoad<string>({
    send: () => new Promise<string>((resolve, reject) => out.push({ range: chosen, resolve, reject })),
    range: () => chosen,
    repeats,
    onAnswer: (a) => {
      // Thrown before the push, so an answer that fails here leaves no "drawn" entry.
      if (a === throwsOn) throw new TypeError('odd shape');
      seen.push(`drawn ${a}`);
      // False marks an answer that was handled but not accepted; the repeat budget then stays as
      // it was.
      return a !== 'not JSON';
    },
    onFailure: (f) => void seen.push(`alert ${f.status}`),
    afterLoad: () => {
      // Noted before the throw, so "after" is in the list even when this step fails.
      seen.push('after');
      if (throwsOn === 'after') throw new TypeError('odd shape');
    },
    showLoader: () => void seen.push('loader'),
    whenIdle: () => void seen.push('idle'),
  });
  const take = (range: string) => {
    const i = out.findIndex((r) => r.range === range);
    // Without this check a missing request would give index -1, and splice would quietly take the
    // newest request instead.
    expect(i, `a request for ${range} is out`).toBeGreaterThanOrEqual(0);
    return out.splice(i, 1)[0];
  };
  return {
    load,
    seen,
    out,
    choose(range: string, showLoader = true) {
      chosen = range;
      // Not awaited: the load cannot finish before the test answers it further down.
      void load.load(showLoader);
    },
    async answer(range: string, text = range) {
      take(range).resolve(text);
      await settle();
    },
    async fail(range: string, status = 0) {
      take(range).reject({ status, statusText: status === 0 ? 'error' : String(status) });
      await settle();
    },
  };
}

describe('loads of a list with a range chooser', () => {
  it('draws the answer of the range chosen, even when it overtakes the one left', async () => {
    const s = screen();
    s.choose('week 1');
    s.choose('week 2');
    await s.answer('week 2');
    await s.answer('week 1');
    expect(s.seen).toEqual(['loader', 'loader', 'drawn week 2', 'after', 'idle']);
  });

  it('drops a late answer for a range left, and ends the indicator only with the last load', async () => {
    const s = screen();
    s.choose('week 1');
    s.choose('week 2');
    await s.answer('week 1');
    expect(s.seen).toEqual(['loader', 'loader']);
    await s.answer('week 2');
    expect(s.seen).toEqual(['loader', 'loader', 'drawn week 2', 'after', 'idle']);
  });

  it('reports no failure of a range left and does not repeat it', async () => {
    const s = screen();
    s.choose('week 1');
    s.choose('week 2');
    await s.fail('week 1', 500);
    s.choose('week 3', false);
    await s.fail('week 2', 0);
    // Week 2 failed with status 0, which this screen would normally repeat, but week 3 had been
    // chosen by then. Only the week 3 request may be out.
    expect(s.out.map((r) => r.range)).toEqual(['week 3']);
    await s.answer('week 3');
    expect(s.seen).toEqual(['loader', 'loader', 'drawn week 3', 'after', 'idle']);
  });

  it('draws a range chosen again when its first answer comes in at last', async () => {
    const s = screen();
    s.choose('week 1');
    s.choose('week 2');
    s.choose('week 1');
    await s.answer('week 1');
    expect(s.seen.filter((e) => e.startsWith('drawn'))).toEqual(['drawn week 1']);
    // One of three requests is settled; week 2 and the second week 1 are still out, so the
    // indicator must stay.
    expect(s.seen).not.toContain('idle');
  });

  it('repeats three lost answers silently, then reports; an accepted answer restores the budget', async () => {
    const s = screen();
    s.choose('week 1');
    // Each failure makes the load send week 1 again, which the next round settles. After three
    // rounds the budget is 0 and a fourth request is out; its failure is the one reported.
    for (let i = 0; i < 3; i++) await s.fail('week 1');
    expect(s.load.retry).toBe(0);
    await s.fail('week 1');
    expect(s.seen.filter((e) => e.startsWith('alert'))).toEqual(['alert 0']);
    expect(s.out).toEqual([]);
    s.choose('week 1');
    await s.answer('week 1', 'not JSON');
    expect(s.load.retry).toBe(0);
    s.choose('week 1');
    await s.answer('week 1');
    expect(s.load.retry).toBe(3);
  });

  it('reports at once a failure the screen does not repeat', async () => {
    const s = screen((f) => f.status === 0 && f.statusText === 'error');
    s.choose('week 1');
    await s.fail('week 1', 503);
    expect(s.seen).toEqual(['loader', 'alert 503', 'after', 'idle']);
    expect(s.load.pending).toBe(0);
  });

  it.each([
    ['the answer handler', 'week 1', ['loader', 'alert 500', 'after', 'idle']],
    ['the steps after a load', 'after', ['loader', 'drawn week 1', 'after', 'idle']],
  ])('ends its steps when %s throws: the Server Error once, the indicator ended, no load counted out', async (_, throwsOn, seen) => {
    const s = screen(undefined, throwsOn);
    s.choose('week 1');
    await s.answer('week 1');
    expect(s.seen).toEqual(seen);
    expect(s.load.pending).toBe(0);
    s.choose('week 1');
    await s.answer('week 1', 'again');
    // Looks only at what the second load added. In the row where the later step throws, it throws
    // again here, and "idle" must still follow.
    expect(s.seen.slice(seen.length)).toEqual(['loader', 'drawn again', 'after', 'idle']);
  });
});
