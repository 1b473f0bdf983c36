// The root logic: the unread-message banner.
import { reactive } from 'vue';
import type { AppContext } from '../../services/app-context';

const BANNER_READ_MS = 2000;
const BANNER_HIDE_MS = 10000;

export function mainCtrl(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const vm = reactive({
    amountOfMessages: 0,
    messagesAmountFromWS: 0,
    seeOnce: false,
  });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  cmf.hideMessageAlert();

  const off = ctx.bus.on('updateAmountOfUnreadMessages', () => {
    ctx.webService.sendDataToUnreadMessageWebService();
    // The count is read 2000 ms later whether or not the answer has come.
    later(BANNER_READ_MS, () => {
      const count = ctx.webService.getAmountOfUnreadMessages();
      vm.messagesAmountFromWS = count;
      if (count !== 0) {
        if (!vm.seeOnce) cmf.displayMessageAlert();
        vm.amountOfMessages = count;
        vm.seeOnce = true;
      }
    });
    later(BANNER_HIDE_MS, () => cmf.hideMessageAlert());
  });

  return {
    vm,
    // The root logic lives for the whole run: its text follows the language in use.
    bannerText: () =>
      `${vm.amountOfMessages} ${ctx.catalog.t(vm.amountOfMessages === 1 ? 'messagesNEW_MESSAGE_SINGULAR' : 'messagesNEW_MESSAGE_PLURAL')}`,
    openMessages: () => ctx.nav.go('main.messages', {}, { root: true }),
    dispose() {
      off();
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}
