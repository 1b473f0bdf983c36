/*
 * Drives the message list, the message detail and the unread count against a faked HTTP layer,
 * bus, navigation and popups. A test stages its answers first and creates the controller after,
 * because the controller sends its requests as soon as it is created; settle then lets the pending
 * work run. What happened is read from the controller's state and from what the fakes recorded:
 * requests sent, alerts, loader shows and navigation. Each test builds its own context, so the
 * fake clock is the one thing set up for all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageCtrl } from '../../../src/controllers/messages/message-ctrl';
import { messageDetailCtrl } from '../../../src/controllers/messages/message-detail-ctrl';
import { processReadMessages, swipePosition, type MessageRecord } from '../../../src/controllers/messages/message-rows';
import type { HttpRequest } from '../../../src/platform/http';
import { noConnection, ok, status } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

beforeEach(() => {
  // Months count from 0, so 6 is July: the clock stands at 10:00 on July 16, 45 minutes after the
  // 09:15 send time that entry() gives, in step with its duration of 45m.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 6, 16, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * An unread, unviewed text message unless told otherwise; over is spread last, so its fields win.
 * The id may be a string so that a malformed one can be tried.
 */
const entry = (id: number | string, over: Partial<MessageRecord> = {}): MessageRecord => ({
  id,
  type: 'textMessage',
  formattedSendDate: 'Jul 16, 2025 09:15 AM',
  duration: '45m',
  sender: { user: { fullName: `Sender ${id}` } },
  message: `<p>Body ${id}</p>`,
  viewedMessage: false,
  readMessage: false,
  ...over,
});
/**
 * Sets both flags, since they are separate fields: the list's seen-mark skips an entry with
 * readMessage alone, as the case with id 9 below shows.
 */
const read = { readMessage: true, viewedMessage: true };
const admin = { type: 'adminMessage' };

/**
 * Both arrays are present even when empty, because an answer without them is treated as a failed
 * load and not as an empty list.
 */
const answer = (allMessageData: MessageRecord[], notificationData: MessageRecord[] = []) =>
  ok({ allMessageResponseDTO: { locationName: 'Downtown Bistro', allMessageData, notificationData } });

/** The page of a mark request, without the gateway's time stamp. */
const page = (r: HttpRequest) => r.url.slice(r.url.indexOf('/mobile/') + '/mobile/'.length).replace(/&timestamp=\d+$/, '');

/**
 * Opens the list and waits for its first load. Several answers serve successive loads in turn; a
 * single one serves the later loads too, as the tests that reload rely on.
 */
async function openList(...answers: ReturnType<typeof answer>[]) {
  const t = testContext();
  t.ctx.webService.setLocationObject({ status: 200, data: [{ id: 101, name: 'Downtown Bistro' }, { id: 102, name: 'Harbor Café' }] });
  t.http.on('employeeAllMessages', ...answers);
  t.http.on('viewAllMessages', ok('{}'));
  const events: string[] = [];
  // Listening has to start before messageCtrl is called, or the event sent on entering would be
  // missed.
  t.bus.on('updateAmountOfUnreadMessages', () => events.push('update'));
  const ctrl = messageCtrl(t.ctx);
  await settle();
  // A function, so that a test sees the marks sent up to the moment it asks.
  const marks = () => t.http.to('viewAllMessages').map(page);
  return { ...t, ctrl, marks, events };
}

describe('the mark-as-seen page', () => {
  // The first case traced: 4 and 7 are unread text messages, 9 is unread and administrative, 12 is
  // read and drops out, giving textMessages=4,7 and adminMessages=9. A kind with no unread entry
  // leaves its parameter out. In the last case the string id would add a second parameter to the
  // address, so that entry is left out while 6 is still marked.
  it.each([
    ['two text messages and one administrative', [entry(4), entry(7), entry(9, admin), entry(12, read)], ['viewAllMessages.html?textMessages=4,7&adminMessages=9']],
    ['only administrative ones', [entry(3, admin), entry(5, admin)], ['viewAllMessages.html?adminMessages=3,5']],
    ['only text messages', [entry(8), entry(9, { ...admin, readMessage: true })], ['viewAllMessages.html?textMessages=8']],
    ['none unread', [entry(1, read), entry(2, { ...admin, ...read })], []],
    ['an id that is no id', [entry('7&adminMessages=1'), entry(6)], ['viewAllMessages.html?textMessages=6']],
  ])('%s', async (_name, messages, pages) => {
    const s = await openList(answer(messages));
    expect(s.marks()).toEqual(pages);
    // page() cuts the time stamp off, so it is checked here on the raw address.
    if (pages.length > 0) expect(s.http.to('viewAllMessages')[0].url).toMatch(/&timestamp=\d+$/);
  });

  it('no unread entry: no request and no loading indicator for it', async () => {
    const s = await openList(answer([entry(1, read)]));
    // The one show belongs to the load of the list itself.
    expect(s.popups.loader.shows).toBe(1);
  });

  it('Notifications mark theirs as text messages, whatever their type; back on Messages nothing is sent', async () => {
    // Of the notifications, 20 and 22 are unread and go out together as textMessages although 20
    // has the administrative type; 21 is read. Message 1 is read as well, so neither opening the
    // list nor coming back to it sends a mark.
    const s = await openList(answer([entry(1, read)], [entry(20, admin), entry(21, read), entry(22, { type: 'notification' })]));
    s.ctrl.onTabChange('notif');
    await settle();
    expect(s.ctrl.rows.value.map((r) => r.id)).toEqual([20, 21, 22]);
    s.ctrl.onTabChange('message');
    await settle();
    expect(s.marks()).toEqual(['viewAllMessages.html?textMessages=20,22']);
    expect(s.ctrl.rows.value.map((r) => r.id)).toEqual([1]);
  });
});

describe('a seen-mark that fails over a list that loaded', () => {
  it.each([
    ['answered 500', status(500)],
    ['answered 401', status(401)],
    ['answered with the login-failed text', ok('WXResponse: Login failed')],
  ])('%s: nothing said, the list on show; the next load marks again', async (_, failure) => {
    const t = testContext();
    t.ctx.webService.setLocationObject({ status: 200, data: [{ id: 101, name: 'Downtown Bistro' }] });
    t.http.on('employeeAllMessages', answer([entry(4), entry(5, read)]));
    // The one-time failure is used up by the first mark; the second gets the standing answer from
    // the next line.
    t.http.once('viewAllMessages', failure);
    t.http.on('viewAllMessages', ok('{}'));
    const ctrl = messageCtrl(t.ctx);
    await settle();
    expect(t.popups.alerts()).toEqual([]);
    expect(ctrl.rows.value.map((r) => r.id)).toEqual([4, 5]);
    expect(ctrl.vm).toMatchObject({ hideList: false, hideEmpty: true });
    expect(t.popups.loader.visible).toBe(false);
    // The reloaded answer still holds entry 4 as unread, so the same mark goes out again. That is
    // how a failed mark is made good: by the next load, not by repeating the request.
    await ctrl.renderData(false);
    await settle();
    expect(t.http.to('viewAllMessages').map(page)).toEqual(['viewAllMessages.html?textMessages=4', 'viewAllMessages.html?textMessages=4']);
    expect(t.popups.alerts()).toEqual([]);
  });
});

describe('Messages', () => {
  it('rows in the answer order, with what the detail needs; each entry asks for the unread count', async () => {
    const s = await openList(answer([entry(1), entry(2, read)]));
    // counter is the row's position from 0 and amountOfMessages the length of the list; the detail
    // needs both to show its place and to swipe.
    expect(s.ctrl.rows.value).toEqual([
      expect.objectContaining({ counter: 0, amountOfMessages: 2, fromMsg: 'Sender 1', markLinkMsg: false, myMessageDateSend: '45m', locationName: 'Downtown Bistro' }),
      expect.objectContaining({ counter: 1, markLinkMsg: true, read: true }),
    ]);
    expect(s.http.to('employeeAllMessages')[0].form).toMatchObject({ maxMessages: 30, loc: [101, 102] });
    expect(s.events).toEqual(['update']);
    s.ctrl.openMessage(s.ctrl.rows.value[1]);
    // obj carries the whole list, not just the opened row, so the detail can move to the
    // neighbours without another request.
    expect(s.nav.went.at(-1)).toMatchObject({ state: 'main.messageDetail', params: { counter: 1, amountOfMessages: 2, from: 'Sender 2', markLink: true, id: 2, obj: s.ctrl.rows.value } });
  });

  it('entering again loads with the indicator and asks for the unread count again; pulling loads without', async () => {
    const s = await openList(answer([entry(1, read)]));
    s.bus.emit('refreshMessageList');
    // Checked before settling: while the reload is out, both the list and the empty text are
    // hidden, so neither old rows nor "no messages" shows.
    expect(s.ctrl.vm).toMatchObject({ hideList: true, hideEmpty: true });
    await settle();
    expect(s.popups.loader.shows).toBe(2);
    expect(s.events).toEqual(['update', 'update']);
    // Three loads in all, but the loader stays at 2 shows and the events at 2: false leaves the
    // indicator out, and renderData by itself does not ask for the unread count.
    await s.ctrl.renderData(false);
    expect(s.popups.loader.shows).toBe(2);
    expect(s.http.to('employeeAllMessages')).toHaveLength(3);
    expect(s.events).toHaveLength(2);
  });

  it('pulling to refresh on Notifications comes back to Messages', async () => {
    const s = await openList(answer([entry(1, read)], [entry(2, read)]));
    s.ctrl.onTabChange('notif');
    // The tab changes back within the load, so the rows are those of Messages (1) and not of
    // Notifications (2).
    await s.ctrl.renderData(false);
    expect(s.ctrl.vm.selectedTab).toBe('message');
    expect(s.ctrl.rows.value.map((r) => r.id)).toEqual([1]);
  });

  it('an answer with empty arrays shows the empty text', async () => {
    const s = await openList(answer([]));
    // Both arrays came and were empty, which is the case that may show the empty text.
    expect(s.ctrl.vm).toMatchObject({ hideEmpty: false, hideList: true });
  });

  it('an answer without its arrays is a failure, not "There are no messages"', async () => {
    const s = await openList(ok({ allMessageResponseDTO: {} }));
    expect(s.ctrl.vm).toMatchObject({ hideEmpty: true, hideList: true });
    expect(s.popups.alerts().map((a) => a.title)).toEqual(['Server Error']);
    expect(s.ctrl.loaded.text.value).toBe('This list could not be loaded.');
  });

  it('an answer that is not JSON keeps the rows, is told as a Server Error and ends the indicator', async () => {
    const s = await openList(answer([entry(1, read)]), ok('<html>Bad gateway</html>'));
    const done = vi.fn();
    // Registered after the first load, so the call can come only from the failing one: the pull
    // gesture has to be told it is over even when the load fails.
    s.bus.on('scroll.refreshComplete', done);
    await s.ctrl.renderData(true);
    await settle();
    expect(s.ctrl.rows.value.map((r) => r.id)).toEqual([1]);
    expect(s.ctrl.vm.hideList).toBe(false);
    expect(s.popups.alerts().map((a) => a.title)).toEqual(['Server Error']);
    expect(s.ctrl.loaded.line.value).toMatch(/^Showing the list loaded /);
    expect(s.popups.loader.visible).toBe(false);
    expect(done).toHaveBeenCalled();
  });

  // Only the lost connection is repeated: one send and three repeats make 4. The 401 and the
  // login-failed text are answers from the server, so they are reported after one send. Each case
  // ends in a single alert, not one for each attempt.
  it.each([
    ['no connection, after three silent repeats', noConnection(), 4, 'Network Error'],
    ['access denied', status(401), 1, 'Access Denied'],
    ['the login-failed answer', ok('WXResponse: Login failed'), 1, 'Expired Credentials'],
  ])('%s', async (_name, response, sends, title) => {
    const s = await openList(response);
    await settle(40);
    expect(s.http.to('employeeAllMessages')).toHaveLength(sends);
    expect(s.popups.alerts().map((a) => a.title)).toEqual([title]);
    expect(s.popups.loader.visible).toBe(false);
  });
});

describe('message detail', () => {
  // Positions matter to the tests below: 0 is an unread text message, 1 an unread administrative
  // one, 3 an unread notification, and 2 and 4 are read. Made by processReadMessages, so the rows
  // have the shape the list hands over.
  const list = processReadMessages([entry(1), entry(2, admin), entry(3, read), entry(4, { type: 'notification' }), entry(5, read)], 'Downtown Bistro');

  function openDetail(counter: number, rows = list) {
    const t = testContext();
    t.http.on('updateMessageStatus', ok('{}'));
    const row = rows[counter];
    // The navigation comes before messageDetailCtrl is created, because its parameters are how the
    // controller learns which entry to show.
    t.nav.go('main.messageDetail', {
      amountOfMessages: rows.length, counter, from: row.fromMsg, dateSent: row.dateSentMsg, message: row.msg,
      markLink: row.markLinkMsg, locationName: row.locationName, obj: rows, id: row.id, type: row.type,
    });
    const ctrl = messageDetailCtrl(t.ctx);
    const marks = () => t.http.to('updateMessageStatus').map(page);
    return { ...t, ctrl, marks };
  }

  // Left goes forward and right goes back, both wrapping round: 4 left of 5 gives 0, and 0 right
  // gives 4. In a list of one, either way stays at 0.
  it.each<[number, 'left' | 'right', number, number]>([
    [0, 'left', 1, 5],
    [4, 'left', 0, 5],
    [0, 'right', 4, 5],
    [3, 'right', 2, 5],
    [0, 'left', 0, 1],
    [0, 'right', 0, 1],
  ])('from %i a swipe %s shows %i (of %i)', (from, direction, to, amount) => {
    expect(swipePosition(from, amount, direction)).toBe(to);
  });

  // Here adminMessage is false for the text message alone; a notification is sent with true,
  // unlike the list's mark, which counts notifications among the text messages.
  it.each([
    ['a text message', 0, 'updateMessageStatus.html?type=textMessage&status=true&id=1&adminMessage=false'],
    ['an administrative one', 1, 'updateMessageStatus.html?type=adminMessage&status=true&id=2&adminMessage=true'],
    ['a notification', 3, 'updateMessageStatus.html?type=notification&status=true&id=4&adminMessage=true'],
  ])('opening %s not viewed before marks it', async (_name, counter, mark) => {
    const s = openDetail(counter);
    await settle();
    expect(s.marks()).toEqual([mark]);
    expect(s.http.to('updateMessageStatus')[0].url).toMatch(/&timestamp=\d+$/);
  });

  it('the last of five, swiped left, is 1 of 5; an entry not viewed is marked each time it is shown', async () => {
    const s = openDetail(4);
    expect(s.ctrl.title.value).toBe('5 of 5');
    // prevSlide moves forward, as a swipe to the left does: from position 4 it wraps to 0.
    // nextSlide goes the other way, and direction becomes 0 or 1 accordingly.
    s.ctrl.prevSlide();
    expect(s.ctrl.title.value).toBe('1 of 5');
    expect(s.ctrl.entry.value.fromMsg).toBe('Sender 1');
    expect(s.ctrl.vm.direction).toBe(0);
    s.ctrl.nextSlide();
    s.ctrl.prevSlide();
    s.ctrl.nextSlide();
    expect(s.ctrl.vm.direction).toBe(1);
    expect(s.ctrl.title.value).toBe('5 of 5');
    await settle();
    // The positions shown are 4, 0, 4, 0, 4. Sender 5 is read and sends nothing; Sender 1 is shown
    // twice and marked twice, because a mark sent does not change the row's own flag.
    expect(s.marks().map((p) => p.match(/id=(\d+)/)?.[1])).toEqual(['1', '1']);
  });

  it('a list of one: swipes show it again and mark it again', async () => {
    const one = processReadMessages([entry(9)], '');
    const s = openDetail(0, one);
    s.ctrl.prevSlide();
    s.ctrl.nextSlide();
    await settle();
    expect(s.ctrl.title.value).toBe('1 of 1');
    // One mark for opening and one for each of the two swipes, though the position never changes.
    expect(s.marks()).toHaveLength(3);
  });

  it('a failed mark shows nothing, is not repeated and ends the indicator', async () => {
    const t = testContext();
    t.http.on('updateMessageStatus', noConnection());
    t.nav.go('main.messageDetail', { amountOfMessages: 1, counter: 0, obj: list.slice(0, 1), id: 1, type: 'textMessage', markLink: false });
    messageDetailCtrl(t.ctx);
    await settle();
    // The same lost connection makes the list request go out four times; a mark goes out once and
    // fails silently.
    expect(t.http.to('updateMessageStatus')).toHaveLength(1);
    expect(t.popups.shown).toHaveLength(0);
    expect(t.popups.loader.visible).toBe(false);
  });
});

describe('messages against odd answers and failures', () => {
  // The empty array is the subtle one, being an object to typeof as well, so it has to be told
  // apart from a message. In the second case the id is good, so the row stays and its wrongly
  // typed fields become texts.
  it.each([
    ['null entries and other values', [null, 3, 'x', [], entry(1, read)], [1]],
    ['wrong types in a message', [{ ...entry(2, read), message: 5, sender: 'Ana', duration: null, formattedSendDate: {} }], [2]],
  ])('%s: only messages are drawn, as texts', async (_name, list, ids) => {
    // The cast lets values through that the type forbids, as a server could send them.
    const s = await openList(answer(list as MessageRecord[]));
    expect(s.ctrl.rows.value.map((r) => r.id)).toEqual(ids);
    expect(s.ctrl.rows.value.every((r) => typeof r.msg === 'string' && typeof r.fromMsg === 'string')).toBe(true);
    expect(s.popups.alerts()).toEqual([]);
  });

  // Some of these are successful answers with the wrong content, others are refusals by status.
  // Either way hideEmpty must stay true, since "There are no messages" would be a false statement
  // about a list that was not loaded.
  it.each([
    ['an answer without its record of messages', ok({})],
    ['a list', ok([entry(1)])],
    ['a login page', ok('<!DOCTYPE html><html><body>Guest Wi-Fi</body></html>')],
    ['400', status(400)],
    ['403', status(403)],
    ['404', status(404)],
    ['429', status(429)],
  ])('%s on the first load: a Server Error and never "There are no messages"', async (_name, response) => {
    const s = await openList(response);
    await settle(20);
    expect(s.popups.alerts().map((a) => a.title)).toEqual(['Server Error']);
    expect(s.ctrl.vm).toMatchObject({ hideEmpty: true, hideList: true });
    expect(s.ctrl.loaded.notLoaded.value).toBe(true);
    expect(s.popups.loader.visible).toBe(false);
  });

  it.each([500, 502, 503, 401, 404])('a seen-mark answered %i never blanks the loaded list', async (code) => {
    const t = testContext();
    // Entry 1 is unread, which is what makes the seen-mark go out and meet the failing status.
    t.http.on('employeeAllMessages', answer([entry(1), entry(2, read)]));
    t.http.on('viewAllMessages', status(code));
    const ctrl = messageCtrl(t.ctx);
    await settle(20);
    expect(ctrl.rows.value.map((r) => r.id)).toEqual([1, 2]);
    expect(ctrl.vm).toMatchObject({ hideList: false, hideEmpty: true });
    expect(t.popups.loader.visible).toBe(false);
  });
});

describe('the unread count of the side menu', () => {
  /** A context whose idle steps run when the test says the page is idle. */
  const withIdlePage = () => {
    const steps: Array<() => void> = [];
    const t = testContext({ layers: { idle: (step) => void steps.push(step) } });
    // splice(0) empties the queue before the steps run, so no step runs twice and one queued
    // meanwhile waits for the next idle().
    return { ...t, idle: () => steps.splice(0).forEach((step) => step()) };
  };

  it('comes from the unread request once the page is idle, then from the list, and drops as each tab is marked seen', async () => {
    const t = withIdlePage();
    t.ctx.webService.setLocationObject({ status: 200, data: [{ id: 101, name: 'Downtown Bistro' }] });
    t.http.on('unreadMessagesToday', ok({ size: 4 }));
    t.ctx.webService.sendDataToUnreadMessageWebService();
    await settle();
    // the answer comes with the first screen's rows: the badges wait for the idle page
    expect(t.ctx.shared.unreadCount).toBe(0);
    t.idle();
    expect(t.ctx.shared.unreadCount).toBe(4);

    // two unread messages of earlier days, one read, and one unread notification
    t.http.on('employeeAllMessages', answer([entry(1), entry(2, admin), entry(3, read)], [entry(20), entry(21, read)]));
    t.http.on('viewAllMessages', ok('{}'));
    // Holds the answer to the mark back until release(), so the count can be read between the
    // list's arrival and the mark's success.
    t.http.hold('viewAllMessages', ok('{}'));
    const ctrl = messageCtrl(t.ctx);
    await settle();
    // Messages 1 and 2 and notification 20 make 3, replacing the 4 of the unread request. The mark
    // for Messages then takes off 2, leaving 1, and opening Notifications takes off the last.
    expect(t.ctx.shared.unreadCount).toBe(3);
    t.http.release();
    await settle();
    expect(t.ctx.shared.unreadCount).toBe(1);
    ctrl.onTabChange('notif');
    await settle();
    expect(t.ctx.shared.unreadCount).toBe(0);
  });

  it('an answer of the unread request sent before the list was marked does not bring the old count back', async () => {
    const t = withIdlePage();
    t.ctx.webService.setLocationObject({ status: 200, data: [{ id: 101, name: 'Downtown Bistro' }] });
    // The request goes out first but its answer of 2 is held, so it arrives after the list has
    // been loaded and marked. It describes an older state than the 0 on show and must be dropped.
    t.http.hold('unreadMessagesToday', ok({ size: 2 }));
    t.http.on('employeeAllMessages', answer([entry(1), entry(2)]));
    t.http.on('viewAllMessages', ok('{}'));
    t.ctx.webService.sendDataToUnreadMessageWebService();
    messageCtrl(t.ctx);
    await settle();
    expect(t.ctx.shared.unreadCount).toBe(0);
    t.http.release();
    await settle();
    t.idle();
    expect(t.ctx.shared.unreadCount).toBe(0);
    // a request sent afterwards counts again
    t.http.on('unreadMessagesToday', ok({ size: 1 }));
    t.ctx.webService.sendDataToUnreadMessageWebService();
    await settle();
    t.idle();
    expect(t.ctx.shared.unreadCount).toBe(1);
    // nor does an answer that came before the list's count, applied once the page is idle
    t.http.on('unreadMessagesToday', ok({ size: 5 }));
    t.ctx.webService.sendDataToUnreadMessageWebService();
    await settle();
    // Here the answer of 5 has already arrived and only its idle step is pending. The list's count
    // of 2 is set in between and has to win, so checking for age on arrival alone would not be
    // enough.
    t.ctx.webService.setUnreadFromList(2);
    t.idle();
    expect(t.ctx.shared.unreadCount).toBe(2);
  });

  it('a failed mark leaves the entries counted', async () => {
    const t = testContext();
    t.ctx.webService.setLocationObject({ status: 200, data: [{ id: 101, name: 'Downtown Bistro' }] });
    t.http.on('employeeAllMessages', answer([entry(1), entry(2)]));
    t.http.on('viewAllMessages', status(500));
    messageCtrl(t.ctx);
    await settle();
    // The count drops only when a mark succeeds; after a 500 both entries are still unread for the
    // server, so 2 stays.
    expect(t.ctx.shared.unreadCount).toBe(2);
  });
});
