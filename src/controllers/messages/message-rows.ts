// The rows of the message list and the addresses that tell the service what was seen.

/** One message or notification as "employeeAllMessages.html" lists it. */
export interface MessageRecord {
  id: number | string;
  /** "textMessage" for a message written to the employee; anything else is administrative */
  type: string;
  formattedSendDate: string;
  duration: string;
  sender?: { user?: { fullName?: string } | null } | null;
  message: string;
  viewedMessage: boolean;
  readMessage: boolean;
}

export interface MessageListAnswer {
  allMessageResponseDTO?: {
    locationName?: string;
    allMessageData?: MessageRecord[];
    notificationData?: MessageRecord[];
  };
}

/** One row of the list, and what the detail receives of it. */
export interface MessageObject {
  counter: number;
  amountOfMessages: number;
  dateSentMsg: string;
  fromMsg: string;
  markLinkMsg: boolean;
  msg: string;
  myMessageDateSend: string;
  read: boolean;
  locationName: string;
  id: number | string;
  type: string;
}

const TEXT_MESSAGE = 'textMessage';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The rows of one tab, in the answer's order; entries that are not messages are left out. */
export function processReadMessages(list: readonly MessageRecord[] | null | undefined, locationName: string): MessageObject[] {
  const items = (Array.isArray(list) ? (list as unknown[]) : []).filter(isRecord) as unknown as MessageRecord[];
  return items.map((m, counter) => {
    const sender = isRecord(m.sender) && isRecord(m.sender.user) ? m.sender.user.fullName : '';
    return {
      counter,
      amountOfMessages: items.length,
      dateSentMsg: text(m.formattedSendDate),
      fromMsg: text(sender),
      markLinkMsg: m.viewedMessage === true,
      msg: text(m.message),
      myMessageDateSend: text(m.duration),
      read: m.readMessage === true,
      locationName,
      id: typeof m.id === 'number' || typeof m.id === 'string' ? m.id : '',
      type: text(m.type),
    };
  });
}

/** An id that may go into an address. */
export const isMessageId = (id: unknown): boolean =>
  (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) || (typeof id === 'string' && /^\d{1,15}$/.test(id));

/**
 * The id lists of the unread entries of a tab: messages split by their type, notifications all
 * counted as text messages.
 */
export function unreadIds(list: readonly MessageRecord[], kind: 'msg' | 'notif'): { textMessage: string[]; adminMessage: string[] } {
  const textMessage: string[] = [];
  const adminMessage: string[] = [];
  for (const m of list) {
    if (!isRecord(m) || m.readMessage !== false || !isMessageId(m.id)) continue;
    if (kind === 'notif' || m.type === TEXT_MESSAGE) textMessage.push(String(m.id));
    else adminMessage.push(String(m.id));
  }
  return { textMessage, adminMessage };
}

/** Entries the service does not count as seen yet, leaving out those marked since the list came. */
export function unreadCount(lists: readonly (readonly MessageRecord[])[], marked: ReadonlySet<MessageRecord>): number {
  let n = 0;
  for (const list of lists) for (const m of list) if (m && m.readMessage === false && !marked.has(m)) n++;
  return n;
}

/** The id lists of the mark request's page, after "viewAllMessages.html?"; null when there is nothing to mark. */
export function viewAllMessagesQuery(textMessage: readonly string[], adminMessage: readonly string[]): string | null {
  if (textMessage.length === 0 && adminMessage.length === 0) return null;
  const parts: string[] = [];
  if (textMessage.length > 0) parts.push(`textMessages=${textMessage.join(',')}`);
  if (adminMessage.length > 0) parts.push(`adminMessages=${adminMessage.join(',')}`);
  return parts.join('&');
}

/** The query of the detail's mark request, after "updateMessageStatus.html?type=". */
export function markAsReadQuery(type: string, id: number | string): string {
  return `${encodeURIComponent(type)}&status=true&id=${id}&adminMessage=${type === TEXT_MESSAGE ? 'false' : 'true'}`;
}

/** The position after a swipe: left goes to the next entry, right to the previous, round the ends. */
export function swipePosition(position: number, amount: number, direction: 'left' | 'right'): number {
  if (amount <= 0) return 0;
  if (direction === 'left') return position >= amount - 1 ? 0 : position + 1;
  return position <= 0 ? amount - 1 : position - 1;
}
