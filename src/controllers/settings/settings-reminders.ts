// Settings' Reminders row: how long before each shift (off, 15, 30 or 60 minutes) and the
// clock-out reminder, kept per user name. Leave to show notifications is asked when the
// employee switches a reminder on, not before.
import { reactive } from 'vue';
import type { AppContext } from '../../services/app-context';
import { LEAD_TIMES, readReminderChoices, saveReminderChoices, wantsReminders, type LeadTime, type ReminderChoices } from '../../services/reminder-choices';

const LEAD_KEYS: Record<LeadTime, string> = {
  0: 'settingsREMIND_OFF',
  15: 'settingsREMIND_15',
  30: 'settingsREMIND_30',
  60: 'settingsREMIND_60',
};

export interface LeadChoice {
  lead: LeadTime;
  name: string;
}

export function settingsReminders(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const username = () => cmf.getUsername() || cmf.storedUsername();
  const stores = { kv: ctx.kv, secure: ctx.credentials };
  const start = readReminderChoices(stores, username());
  const vm = reactive({
    lead: start.lead as LeadTime,
    clockOut: start.clockOut,
    /** the employee refused notifications: reminders are shown inside the app, only while it is open */
    blocked: false,
    /** a choice is being taken over (leave asked, reminders set) */
    busy: false,
    leadOpen: false,
    leadEvent: null as Event | null,
  });

  const leadChoices = (): LeadChoice[] => LEAD_TIMES.map((lead) => ({ lead, name: ctx.catalog.t(LEAD_KEYS[lead]) }));
  const leadName = () => ctx.catalog.t(LEAD_KEYS[vm.lead]);

  async function choose(next: ReminderChoices): Promise<void> {
    const before: ReminderChoices = { lead: vm.lead, clockOut: vm.clockOut };
    vm.lead = next.lead;
    vm.clockOut = next.clockOut;
    saveReminderChoices(stores, username(), next);
    vm.busy = true;
    try {
      // Asked when something is switched on; switching off needs no leave.
      if (wantsReminders(next) && (next.lead > before.lead || (next.clockOut && !before.clockOut))) {
        vm.blocked = !(await ctx.reminders.requestPermission());
      } else if (!wantsReminders(next)) vm.blocked = false;
      await ctx.reminders.choicesChanged();
    } finally {
      vm.busy = false;
    }
  }

  return {
    vm,
    leadChoices,
    leadName,
    openLead(e: Event): void {
      vm.leadEvent = e;
      vm.leadOpen = true;
    },
    closeLead(): void {
      vm.leadOpen = false;
      vm.leadEvent = null;
    },
    setLead(lead: LeadTime): Promise<void> {
      vm.leadOpen = false;
      vm.leadEvent = null;
      if (lead === vm.lead) return Promise.resolve();
      return choose({ lead, clockOut: vm.clockOut });
    },
    setClockOut(on: boolean): Promise<void> {
      if (on === vm.clockOut) return Promise.resolve();
      return choose({ lead: vm.lead, clockOut: on });
    },
  };
}
