/*
 * Checks that a stored on-break flag reads back as true only for its own employee, and as false
 * once unset, cleared or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../src/platform/kv-store';
import { clearOnBreak, readOnBreak, storeOnBreak } from '../../../src/services/on-break-flag';

describe('the on-break flag', () => {
  it('is kept with its employee: another employee on the same device is not on break', () => {
    const kv = createMemoryStore();
    storeOnBreak(kv, 1, true);
    // The number 1 and the text '1' must count as the same employee.
    expect([readOnBreak(kv, 1), readOnBreak(kv, '1'), readOnBreak(kv, 2)]).toEqual([true, true, false]);
    storeOnBreak(kv, 1, false);
    expect(readOnBreak(kv, 1)).toBe(false);
    storeOnBreak(kv, 1, true);
    clearOnBreak(kv);
    expect(readOnBreak(kv, 1)).toBe(false);
  });

  it.each(['true', 'not json', 'null', '{"onBreak":true}'])('a stored %s belongs to nobody', (text) => {
    expect(readOnBreak(createMemoryStore({ onBreakForMyAttendance: text }), 1)).toBe(false);
  });
});
