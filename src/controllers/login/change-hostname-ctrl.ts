// Server selection: points the client at another installation of the service. The
// choice is kept on the device and used for every later request.
import { reactive } from 'vue';
import type { AppContext } from '../../services/app-context';
import type { ServerRecord } from '../../services/types';

const HOSTNAME_MESSAGE_MS = 3000;

export function changeHostnameCtrl(ctx: AppContext) {
  const vm = reactive({
    hostnames: [...ctx.config.hostnames] as ServerRecord[],
    selected: '',
  });

  /** Opening the screen: a device with no server stored gets the first record whole. */
  function initial(): void {
    if (!ctx.kv.get('subdomain') || !ctx.kv.get('protocol')) {
      const first = vm.hostnames[0];
      if (first) ctx.webService.changeOfHostname(first);
    }
    vm.selected = ctx.kv.get('subdomain') ?? '';
  }

  function hostChange(item: ServerRecord): void {
    ctx.webService.changeOfHostname(item);
    vm.selected = item.subdomain;
    void ctx.customMainFunction.showMessage(
      'Response Message',
      'Your hostname has changed to ' + item.name + ' successfully',
      HOSTNAME_MESSAGE_MS,
    );
  }

  /** The radio list hands on the subdomain of the chosen record. */
  function hostChangeBySubdomain(subdomain: string): void {
    if (subdomain === vm.selected) return;
    const item = vm.hostnames.find((h) => h.subdomain === subdomain);
    if (item) hostChange(item);
  }

  function backToLogin(): void {
    ctx.nav.go('login', {}, { root: true });
  }

  initial();

  return { vm, initial, hostChange, hostChangeBySubdomain, backToLogin, dispose: () => undefined };
}
