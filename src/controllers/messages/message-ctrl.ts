// Messages: the latest messages and notifications of the employer in two tabs; the unread ones
// of the tab on show are reported to the service as seen.
import { reactive, shallowRef } from 'vue';
import type { AppContext } from '../../services/app-context';
import { MOBILE } from '../../services/endpoints';
import { SCREEN_ERROR_KEYS, loadDeviation, type ScreenErrorTexts } from '../../services/error-table';
import { listLoadState } from '../common/stale-line';
import type { FailureRecord, MobileAnswer } from '../../services/types';
import {
  processReadMessages,
  unreadCount,
  unreadIds,
  viewAllMessagesQuery,
  type MessageListAnswer,
  type MessageObject,
  type MessageRecord,
} from './message-rows';
import { GARBLED, RETRY_BUDGET, asFailure, isFieldRecord, listLoad, parseAnswer, screenLoader, usableLists } from '../common/list-load';

export const MESSAGES_CONTENT_SCROLL = 'messagesContentScroll';
/** The service gives at most this many of each kind. */
export const MAX_MESSAGES = 30;

const MESSAGE_TEXT_KEYS = [
  ...SCREEN_ERROR_KEYS,
  'messagesTITLE',
  'notificationTITLE',
  'messagesMESSAGE_EMPTY_MESSAGE',
  'notification_EMPTY_MESSAGE',
] as const;

export type MessageTab = 'message' | 'notif';

/** An entry a row can be drawn from and opened: a record with an id. */
const isReadableMessage = (v: unknown): boolean =>
  isFieldRecord(v) && (typeof v.id === 'number' || (typeof v.id === 'string' && v.id !== ''));

export interface MessageVm {
  selectedTab: MessageTab;
  locationName: string;
  retry: number;
  hideList: boolean;
  hideEmpty: boolean;
}

export function messageCtrl(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const vm = reactive<MessageVm>({
    selectedTab: 'message',
    locationName: '',
    retry: RETRY_BUDGET,
    hideList: true,
    hideEmpty: true,
  });
  /** The two arrays of the last accepted answer. */
  let allMessageData: MessageRecord[] = [];
  let notificationData: MessageRecord[] = [];
  /** Entries of the last answer that the service has since been told are seen. */
  let marked = new Set<MessageRecord>();
  /** The rows on show, a plain array replaced as a whole. */
  const rows = shallowRef<MessageObject[]>([]);
  let disposed = false;
  const texts: Promise<ScreenErrorTexts> = ctx.catalog.fetch(MESSAGE_TEXT_KEYS);

  const loaded = listLoadState(ctx, () => renderData(true));

  function messageErrorHandling(failure: FailureRecord): void {
    ctx.log.info(`Messages request failed: ${failure.status} ${failure.statusText ?? ''}`);
    void texts.then((t) => {
      if (!disposed) cmf.reportFailure(failure, t);
    });
  }

  /** A failed load: told (a status outside the table as the Server Error); the rows stay. */
  function loadFailed(failure: FailureRecord): void {
    loaded.failed();
    ctx.log.info(`Messages load failed: ${failure.status} ${failure.statusText ?? ''}`);
    void texts.then((t) => {
      if (!disposed) cmf.reportFailure(failure, t, loadDeviation(t));
    });
  }

  function validateDataExist(): void {
    const empty = rows.value.length === 0;
    // "There are no messages" only from an answer: a list never loaded says so instead.
    vm.hideEmpty = !empty || loaded.state.at === null;
    vm.hideList = empty;
  }

  /** The unread count of the side menu, from the list as the service now counts it. */
  function reportUnread(): void {
    ctx.webService.setUnreadFromList(unreadCount([allMessageData, notificationData], marked));
  }

  /**
   * Tells the service which entries of the list are now seen. Never rejects. A mark that
   * fails says nothing over a list that loaded: the entries stay unseen at the service, and
   * the next load marks them again.
   */
  function viewAllList(textMessage: string[], adminMessage: string[], entries: readonly MessageRecord[] = []): Promise<void> {
    const query = viewAllMessagesQuery(textMessage, adminMessage);
    if (query === null) return Promise.resolve();
    cmf.showLoader(true);
    return ctx.webService.callWebService(MOBILE.viewAllMessages(query), { tbId: true }).then(
      (answer) => {
        cmf.hideLoader();
        if (disposed) return;
        // The login-failed answer marked nothing.
        if (answer === 0) return void ctx.log.info('Messages seen-mark refused: the sign-on is no longer taken');
        vm.retry = RETRY_BUDGET;
        entries.forEach((m) => marked.add(m));
        reportUnread();
      },
      (reason: unknown) => {
        cmf.hideLoader();
        if (disposed) return;
        const failure = asFailure(reason);
        if (failure.status === 0 && vm.retry > 0) {
          vm.retry--;
          // The whole list again, which marks again.
          void renderData(false);
          return;
        }
        // The list on show stays, and nothing is said: only the marking failed.
        ctx.log.info(`Messages seen-mark failed: ${failure.status} ${failure.statusText ?? ''}`);
      },
    );
  }

  function viewAllMessages(type: 'msg' | 'notif'): Promise<void> {
    const list = type === 'notif' ? notificationData : allMessageData;
    const ids = unreadIds(list, type);
    return viewAllList(ids.textMessage, ids.adminMessage, list.filter((m) => m && m.readMessage === false));
  }

  function onTabChange(tabName: MessageTab): void {
    vm.selectedTab = tabName;
    if (tabName === 'notif') {
      rows.value = processReadMessages(notificationData, vm.locationName);
      validateDataExist();
      void viewAllMessages('notif');
    } else {
      rows.value = processReadMessages(allMessageData, vm.locationName);
      validateDataExist();
    }
  }

  /** Whatever the outcome of a load. */
  function afterLoad(): void {
    cmf.resizeScrollContent(MESSAGES_CONTENT_SCROLL);
    validateDataExist();
  }

  /** True when the answer is taken as the list; the unread messages are then marked. */
  function onAnswer(answer: MobileAnswer): boolean {
    if (answer === 0) {
      rows.value = [];
      loaded.cleared();
      messageErrorHandling({ status: 401, sso: 0 });
      return false;
    }
    const parsed = parseAnswer(answer) as MessageListAnswer | null | undefined;
    const dto = parsed && typeof parsed === 'object' ? parsed.allMessageResponseDTO : undefined;
    // Not the service's list (not JSON, a page of markup, no record of messages): a failure,
    // and the rows stay as they were.
    if (!dto || typeof dto !== 'object' || Array.isArray(dto) || !usableLists([dto.allMessageData, dto.notificationData], isReadableMessage)) {
      loadFailed(GARBLED);
      return false;
    }
    vm.locationName = typeof dto.locationName === 'string' ? dto.locationName : '';
    allMessageData = Array.isArray(dto.allMessageData) ? dto.allMessageData : [];
    notificationData = Array.isArray(dto.notificationData) ? dto.notificationData : [];
    marked = new Set();
    reportUnread();
    rows.value = processReadMessages(allMessageData, vm.locationName);
    vm.selectedTab = 'message';
    loaded.answered();
    void viewAllMessages('msg');
    return true;
  }

  const loads = listLoad<MobileAnswer>({
    send: () =>
      ctx.webService.callWebService(MOBILE.employeeAllMessages, { maxMessages: MAX_MESSAGES, loc: ctx.webService.getArrayLocation() }),
    range: () => '',
    repeats: (failure) => failure.status === 0,
    onAnswer,
    onFailure: loadFailed,
    afterLoad,
    ...screenLoader(ctx),
    budget: vm,
  });

  /** Loads both tabs and shows the Messages tab. Resolves when the load and its repeats are over. */
  function renderData(showLoader: boolean): Promise<void> {
    if (disposed) return Promise.resolve();
    cmf.hideMessageAlert();
    return loads.load(showLoader);
  }

  /** Every entry into the screen: a fresh load with the indicator, and the unread count again. */
  function enter(): void {
    vm.hideList = true;
    vm.hideEmpty = true;
    void renderData(true);
    ctx.bus.emit('updateAmountOfUnreadMessages');
  }

  function openMessage(row: MessageObject): void {
    ctx.nav.go('main.messageDetail', {
      amountOfMessages: row.amountOfMessages,
      counter: row.counter,
      from: row.fromMsg,
      dateSent: row.dateSentMsg,
      message: row.msg,
      markLink: row.markLinkMsg,
      locationName: row.locationName,
      obj: rows.value,
      id: row.id,
      type: row.type,
    });
  }

  // Entering again broadcasts the refresh event; the first entry builds the screen.
  const offs = [ctx.bus.on('refreshMessageList', enter)];
  enter();

  return {
    vm,
    rows,
    loaded,
    t: (key: string) => ctx.catalog.t(key),
    renderData,
    onTabChange,
    viewAllMessages,
    viewAllList,
    processReadMessages: (list: MessageRecord[]) => processReadMessages(list, vm.locationName),
    validateDataExist,
    messageErrorHandling,
    openMessage,
    dispose(): void {
      disposed = true;
      offs.forEach((off) => off());
      loads.dispose();
    },
  };
}

export type MessageCtrl = ReturnType<typeof messageCtrl>;
