// The application-wide event bus. A receiver acts on every event of its name that
// arrives while it is registered.

export interface EventMap {
  updateAmountOfUnreadMessages: undefined;
  logout: Record<string, never>;
  locationFlags: { isThereData: boolean; locationData: unknown };
  /** The pay periods' answer has been taken (a list, possibly empty). */
  payPeriods: undefined;
  ssoToken: { token: string };
  chkUsername: { error: boolean };
  refreshMySchedule: undefined;
  refreshEmployeeSchedule: undefined;
  refreshMyAttendance: undefined;
  refreshMyRequest: undefined;
  refreshPickUpShift: undefined;
  refreshMessageList: undefined;
  'timeclock-refresh': undefined;
  'scroll.refreshComplete': undefined;
}

export type EventName = keyof EventMap;
type Listener<K extends EventName> = (payload: EventMap[K]) => void;

export interface EventBus {
  on<K extends EventName>(name: K, listener: Listener<K>): () => void;
  emit<K extends EventName>(name: K, ...payload: EventMap[K] extends undefined ? [] : [EventMap[K]]): void;
}

export function createEventBus(): EventBus {
  const listeners = new Map<EventName, Set<(p: unknown) => void>>();
  return {
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      const l = listener as (p: unknown) => void;
      set.add(l);
      return () => void set.delete(l);
    },
    emit(name, ...payload) {
      const set = listeners.get(name);
      if (!set) return;
      for (const l of [...set]) l(payload[0]);
    },
  };
}

/** Events that carry no payload, such as the refresh events of the screens. */
export type SignalEvent = { [K in EventName]: EventMap[K] extends undefined ? K : never }[EventName];
