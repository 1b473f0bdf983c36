// The message detail: one entry of the list it was opened from, swiped through in both
// directions round the ends; each entry not opened before is reported as opened.
import { computed, reactive, shallowRef } from 'vue';
import type { AppContext } from '../../services/app-context';
import { MOBILE } from '../../services/endpoints';
import { isMessageId, markAsReadQuery, swipePosition, type MessageObject } from './message-rows';

/** How long the new entry takes to slide in. */
export const SLIDE_MS = 500;

export interface MessageDetailParams {
  amountOfMessages: number;
  counter: number;
  from: string;
  dateSent: string;
  message: string;
  markLink: boolean;
  locationName: string;
  obj: MessageObject[];
  id: number | string;
  type: string;
}

export interface MessageDetailVm {
  position: number;
  titleNumber: number;
  amountOfMessages: number;
  id: number | string;
  type: string;
  markLink: boolean;
  /** 0 after a swipe to the left (the new entry comes from the right), 1 after one to the right */
  direction: 0 | 1;
}

export function messageDetailCtrl(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const p = ctx.nav.params('main.messageDetail') as Partial<MessageDetailParams>;
  /** The entries of the tab it was opened from; not updated during the visit. */
  const list = shallowRef<readonly MessageObject[]>(Array.isArray(p.obj) ? p.obj : []);
  const counter = Number.isInteger(p.counter) ? (p.counter as number) : 0;
  const amount = Number.isInteger(p.amountOfMessages) ? (p.amountOfMessages as number) : list.value.length;
  const vm = reactive<MessageDetailVm>({
    position: counter,
    titleNumber: counter + 1,
    amountOfMessages: amount,
    id: p.id ?? '',
    type: p.type ?? '',
    markLink: p.markLink === true,
    direction: 0,
  });
  let disposed = false;

  /** The entry on show: from the list, or from the parameters when the list lacks it. */
  const entry = computed<MessageObject>(
    () =>
      list.value[vm.position] ?? {
        counter,
        amountOfMessages: amount,
        dateSentMsg: p.dateSent ?? '',
        fromMsg: p.from ?? '',
        markLinkMsg: p.markLink === true,
        msg: p.message ?? '',
        myMessageDateSend: '',
        read: true,
        locationName: p.locationName ?? '',
        id: p.id ?? '',
        type: p.type ?? '',
      },
  );

  const title = computed(() => `${vm.titleNumber} ${ctx.catalog.t('messagesMessage_detailOF')} ${vm.amountOfMessages}`);

  /** Reports the entry on show as opened; a failure shows nothing and is not repeated. */
  function markAsRead(): Promise<void> {
    if (disposed || !isMessageId(vm.id)) return Promise.resolve();
    cmf.showLoader(true);
    return ctx.webService.callWebService(MOBILE.updateMessageStatus(markAsReadQuery(vm.type, vm.id)), { tbId: true }).then(
      () => cmf.hideLoader(),
      (reason: unknown) => {
        cmf.hideLoader();
        const s = reason && typeof reason === 'object' ? (reason as { status?: unknown }).status : undefined;
        ctx.log.info(`Marking a message as opened failed: ${String(s)}`);
      },
    );
  }

  function show(direction: 'left' | 'right'): void {
    const count = list.value.length;
    if (count === 0) return;
    vm.position = swipePosition(vm.position, count, direction);
    vm.titleNumber = vm.position + 1;
    const e = list.value[vm.position];
    vm.markLink = e.markLinkMsg;
    vm.id = e.id;
    vm.type = e.type;
    if (!vm.markLink) void markAsRead();
    vm.direction = direction === 'left' ? 0 : 1;
  }

  if (!vm.markLink) void markAsRead();

  return {
    vm,
    entry,
    title,
    t: (key: string) => ctx.catalog.t(key),
    markAsRead,
    /** A swipe to the left: the next entry, the first after the last. */
    prevSlide: () => show('left'),
    /** A swipe to the right: the previous entry, the last before the first. */
    nextSlide: () => show('right'),
    /** A link of the body that opens inside the client. */
    openInApp: () => ctx.nav.go('main.mySchedule', {}, { root: true }),
    dispose(): void {
      disposed = true;
    },
  };
}

export type MessageDetailCtrl = ReturnType<typeof messageDetailCtrl>;
