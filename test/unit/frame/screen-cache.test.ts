/*
 * Checks which screen controllers survive when the cache is cleared. The controllers are obtained
 * through one factory and also kept in a map, so their dispose spies can still be read after the
 * cache has dropped them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScreenCache } from '../../../src/app/screen-cache';
import type { StateName } from '../../../src/services/app-context';

const controller = () => ({ vm: {}, dispose: vi.fn() });

describe('the screen cache', () => {
  it('clearing drops and disposes every screen but the login and the one on show', () => {
    const cache = createScreenCache();
    const built = new Map<StateName, ReturnType<typeof controller>>();
    for (const state of ['login', 'main.mySchedule', 'main.timeClock', 'main.myAttendance'] as StateName[]) {
      built.set(state, cache.obtain(state, controller));
    }
    // The time clock asks for the others to be built afresh while it is on show.
    cache.clear('main.timeClock');
    expect(['login', 'main.mySchedule', 'main.timeClock', 'main.myAttendance'].map((s) => cache.has(s as StateName))).toEqual([true, false, true, false]);
    expect(built.get('main.timeClock')!.dispose).not.toHaveBeenCalled();
    expect(built.get('main.mySchedule')!.dispose).toHaveBeenCalledTimes(1);
    // With no screen named as on show, the time clock loses its exemption and goes too.
    cache.clear();
    expect(cache.has('main.timeClock')).toBe(false);
  });
});
