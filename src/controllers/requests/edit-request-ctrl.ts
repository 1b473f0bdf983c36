// Request Detail: the row opened in My Requests, with Edit (into the form) and Delete.
// The screen holds no data of its own: everything comes through the request context.
import { computed } from 'vue';
import type { AppContext } from '../../services/app-context';
import { requestOps } from './request-ops';

export function editRequestCtrl(ctx: AppContext) {
  const rc = ctx.shared.request;
  const ops = requestOps(ctx);
  const t = (key: string) => ctx.catalog.t(key);
  const row = rc.requestData;
  const vm = ops.state;

  const status = computed(() => ops.getStatus(row?.status));
  const tone = computed(() => (row?.status === 'A' ? 'approved' : row?.status === 'D' ? 'denied' : row?.status === 'P' ? 'pending' : 'none'));

  /** Edit: the leave types are loaded and the form opens with the record still in the context. */
  function editPreferenceData(): Promise<void> {
    if (vm.opening || vm.deleting || vm.deciding) return Promise.resolve();
    return ops.getLeaveType();
  }

  /** One confirmation per decision, and one delete sent for it. */
  async function deleteRequest(): Promise<void> {
    if (vm.opening || vm.deleting || vm.deciding) return;
    vm.deciding = true;
    try {
      const go = await ctx.popups.confirm(
        t('myRequestAlert_message'),
        t('editRequest_confirmDeleteRequest'),
        t('addRequest_cancel'),
        t('addRequest_continue'),
      );
      if (go) await ops.getPreferences('');
    } finally {
      vm.deciding = false;
    }
  }

  return {
    vm,
    row,
    info: row?.info ?? '',
    status,
    tone,
    t,
    editPreferenceData,
    deleteRequest,
    dispose: () => ops.dispose(),
  };
}

export type EditRequestCtrl = ReturnType<typeof editRequestCtrl>;
