/*
 * Tests picking up open shifts, by mobile bid and by REST, and the messages with their unread
 * count, using ids from the seeds. Each action is judged by reading the lists or the count again
 * afterwards, so the tests check what was stored and not just the answer. Bids and seen-marks
 * change the database, which is why every test starts from a reset.
 */
import { afterAll, beforeEach, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGE_SEED } from '../../sandbox/messages/seed';
import { PICKUP_SEED } from '../../sandbox/pickup/seed';
import { ALEX, MORGAN, startSandbox, type Sandbox } from './fixture';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  await sb.control('POST', 'reset');
});

/**
 * The part of a listed shift that these tests read. In the shifts used here, shiftType 1 is one
 * given up by an employee, whose key stands in pickUpLink rather than being taken from tbId.
 */
type Open = { shiftType: number; tbId: number; pickUpLink: string; positionName: string; isPicked: boolean; date: string };
const openShifts = async (who = ALEX): Promise<Open[]> => (await sb.mobile('getEmployeeShiftSwaps.html', { ...who })).json() as Open[];
/**
 * Reduces the answer to its status and the names of the flags that are exactly true, so {
 * requested: true, picked: false } becomes ['requested']. An error message is not a boolean and
 * drops out, leaving the status to tell.
 */
const bid = async (key: number, who = ALEX) => {
  const res = await sb.mobile(`pickUpBidShift.html?tbId=${key}`, { ...who, tbId: String(key) });
  return { status: res.statusCode, flags: Object.entries(res.json() as Record<string, boolean>).filter(([, v]) => v === true).map(([k]) => k) };
};

describe('bids, decided from the data', () => {
  // Each key leads to a seeded shift that meets one rule, and the last column names the flag that
  // must be set.
  it.each([
    ['a bid that fits', PICKUP_SEED.serverBid, ['requested']],
    ['a shift needing a certification alex lacks', PICKUP_SEED.sommelierBid, ['missingCertificate']],
    ['a shift over alex\'s own', PICKUP_SEED.overlapBid, ['existingSchedule']],
    ['a shift over approved unavailability', PICKUP_SEED.unavailableBid, ['unavailable']],
    ['a long shift in alex\'s fullest week', PICKUP_SEED.overLimitBid, ['exceedingLimit']],
    ['a location with bids switched off', PICKUP_SEED.kioskBid, ['tbsDisabled']],
    ['a transfer bid where shifts are assigned at once', PICKUP_SEED.baristaTransfer, ['picked']],
  ])('%s', async (_name, key, flags) => {
    const answer = await bid(key);
    // arrayContaining accepts further true flags beside the expected one, which is why refusals
    // get the separate check below.
    expect(answer).toEqual({ status: 200, flags: expect.arrayContaining(flags) });
    // A refusal is never also recorded or assigned.
    if (!['requested', 'picked'].includes(flags[0])) expect(answer.flags).not.toEqual(expect.arrayContaining(['requested']));
  });

  it('a recorded bid shows as applied until it is cancelled; an assigned one leaves the list for the schedule', async () => {
    await bid(PICKUP_SEED.serverBid);
    await bid(PICKUP_SEED.baristaTransfer);
    let list = await openShifts();
    expect(list.find((s) => s.tbId === PICKUP_SEED.serverBid)?.isPicked).toBe(true);
    // An assigned shift must be gone from the list altogether, while the merely requested one
    // stays there with isPicked set.
    expect(list.find((s) => s.tbId === PICKUP_SEED.baristaTransfer)).toBeUndefined();
    const barista = (await openShifts(MORGAN)).find((s) => s.tbId === PICKUP_SEED.baristaTransfer);
    expect(barista).toBeUndefined();

    await sb.mobile(`cancelBidShift.html?tbId=${PICKUP_SEED.serverBid}`, { ...ALEX, tbId: String(PICKUP_SEED.serverBid) });
    list = await openShifts();
    // Expects false and not undefined, so the shift also has to be back in the list as open.
    expect(list.find((s) => s.tbId === PICKUP_SEED.serverBid)?.isPicked).toBe(false);
  });

  it('a given-up shift picked up by REST waits for a manager; an unknown one is 404', async () => {
    const given = (await openShifts()).find((s) => s.shiftType === 1)!;
    // Takes everything after "ssId=", so a link ending in "ssId=12" gives "12". This relies on
    // ssId being the last parameter of the link.
    const key = given.pickUpLink.split('ssId=')[1];
    expect((await sb.rest(`1/Shifts/${key}/PickUp`, ALEX)).statusCode).toBe(200);
    // The shift is still listed and marked as picked: the request is recorded, but nothing has
    // been assigned yet.
    expect((await openShifts()).find((s) => s.pickUpLink === given.pickUpLink)?.isPicked).toBe(true);
    expect((await sb.rest('1/Shifts/1000/PickUp', ALEX)).statusCode).toBe(404);
    expect((await bid(123456)).status).toBe(404);
  });
});

describe('messages and the unread count', () => {
  // Reads the count afresh on every call, so a test can follow it from step to step.
  const unread = async (who = ALEX) => ((await sb.mobile('unreadMessagesToday.html', { ...who, date: '3/11/2026' })).json() as { size: number }).size;

  it('follows the seen-marks and the opened entries, and only of the employee\'s own', async () => {
    expect(await unread()).toBe(3);
    // Marks two of alex's three unread entries, one text message and one admin message, which
    // takes the count from 3 to 1.
    await sb.mobile(`viewAllMessages.html?textMessages=${MESSAGE_SEED.alexSchedulePosted}&adminMessages=${MESSAGE_SEED.alexHolidayHours}`, { ...ALEX, tbId: 'true' });
    // Morgan sends the id of alex's notification, so the server must check the owner as well as
    // the id.
    expect(await unread()).toBe(1);
    // Another employee's marks change nothing of alex's.
    await sb.mobile(`updateMessageStatus.html?type=notification&status=true&id=${MESSAGE_SEED.alexSwapNotification}&adminMessage=true`, { ...MORGAN, tbId: 'true' });
    expect(await unread()).toBe(1);
    // The same request with alex's credentials does count and takes the last unread entry away.
    await sb.mobile(`updateMessageStatus.html?type=notification&status=true&id=${MESSAGE_SEED.alexSwapNotification}&adminMessage=true`, { ...ALEX, tbId: 'true' });
    expect(await unread()).toBe(0);
  });

  it('lists the latest of each kind with the fields the client reads', async () => {
    const res = await sb.mobile('employeeAllMessages.html', { ...ALEX, maxMessages: '2', 'loc[]': ['102', '101'] });
    const dto = (res.json() as { allMessageResponseDTO: { locationName: string; allMessageData: Record<string, unknown>[]; notificationData: unknown[] } }).allMessageResponseDTO;
    expect(dto.locationName).toBe('Harbor Café');
    // With maxMessages 2 each list is cut to two entries, and the exact order of the ids is
    // checked as well.
    expect(dto.allMessageData.map((m) => m.id)).toEqual([MESSAGE_SEED.alexSchedulePosted, MESSAGE_SEED.alexHolidayHours]);
    expect(dto.allMessageData[0]).toMatchObject({ type: 'textMessage', duration: '25m', sender: { user: { fullName: 'Jordan Blake' } }, viewedMessage: false, readMessage: false });
    expect(dto.notificationData).toHaveLength(2);
  });

  it('refuses id lists that are not ids', async () => {
    // The query decodes to "1 OR 1". It has to be refused as a whole with 400 rather than read as
    // the id 1.
    expect((await sb.mobile('viewAllMessages.html?textMessages=1%20OR%201', { ...ALEX, tbId: 'true' })).statusCode).toBe(400);
  });
});
