// Messages and notifications of the employer to its employees: text messages written to the
// employee, administrative messages and notifications, each with a rich HTML body, read or
// unread. The list page gives the 30 latest of each kind; the seen-marks and the opening of an
// entry change what the unread count (the client's banner) reports.
import type { SandboxDatabase } from '../db-types';
import { badRequest } from '../routes/common';
import { parseServiceDate } from '../dates';
import { readLocationIds } from '../routes/mobile';
import type { MobilePage, SandboxModule } from '../modules/types';
import { seedMessages } from './seed';

export const MESSAGES_SCHEMA = `
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  kind TEXT NOT NULL CHECK (kind IN ('textMessage', 'adminMessage', 'notification')),
  sender_name TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  read_message INTEGER NOT NULL DEFAULT 0,
  viewed_message INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX messages_by_employee ON messages (employee_id, kind, sent_at);
`;

/** The most entries of one kind the list page gives, whatever the client asks for. */
export const MAX_MESSAGES = 30;

interface MessageRow {
  id: number;
  kind: string;
  sender_name: string;
  body: string;
  sent_at: number;
  read_message: number;
  viewed_message: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Dec 23, 2026 09:15 AM", in the sandbox's local time. */
export function formattedSendDate(ms: number): string {
  const d = new Date(ms);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()} ${pad2(h)}:${pad2(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The short age of an entry: "now", "12m", "5h", "3d", "2w". */
export function duration(sentMs: number, nowMs: number): string {
  const minutes = Math.max(0, Math.floor((nowMs - sentMs) / 60000));
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  return days < 14 ? `${days}d` : `${Math.floor(days / 7)}w`;
}

/** Ids of a query field: "4,7" gives 4 and 7; anything that is not a list of ids is refused. */
function readIdList(query: Record<string, unknown>, name: string): number[] {
  const v = query[name];
  if (v === undefined || v === '') return [];
  if (typeof v !== 'string' || !/^\d{1,15}(,\d{1,15})*$/.test(v)) throw badRequest(`"${name}" must be ids joined by commas`);
  return v.split(',').map(Number);
}

export function messageStore(db: SandboxDatabase) {
  const q = {
    latest: db.prepare(`SELECT id, kind, sender_name, body, sent_at, read_message, viewed_message FROM messages
      WHERE employee_id = ? AND kind IN (?, ?) ORDER BY sent_at DESC, id DESC LIMIT ?`),
    unread: db.prepare('SELECT count(*) AS n FROM messages WHERE employee_id = ? AND read_message = 0'),
    markRead: db.prepare('UPDATE messages SET read_message = 1 WHERE employee_id = ? AND id = ? AND kind IN (?, ?)'),
    markViewed: db.prepare('UPDATE messages SET read_message = 1, viewed_message = 1 WHERE employee_id = ? AND id = ? AND kind = ?'),
    firstLocation: db.prepare(`SELECT l.name FROM locations l JOIN employee_locations el ON el.location_id = l.id
      WHERE el.employee_id = ? AND l.id = ?`),
  };
  return {
    latest(employeeId: number, kinds: [string, string], max: number): MessageRow[] {
      return q.latest.all(employeeId, kinds[0], kinds[1], max) as MessageRow[];
    },
    unread: (employeeId: number): number => (q.unread.get(employeeId) as { n: number }).n,
    /** Text-message ids stand for text messages and notifications; admin ids for admin messages. */
    markRead(employeeId: number, textIds: number[], adminIds: number[]): void {
      db.transaction(() => {
        for (const id of textIds) q.markRead.run(employeeId, id, 'textMessage', 'notification');
        for (const id of adminIds) q.markRead.run(employeeId, id, 'adminMessage', 'adminMessage');
      })();
    },
    markViewed: (employeeId: number, id: number, kind: string): boolean => q.markViewed.run(employeeId, id, kind).changes === 1,
    locationName(employeeId: number, locations: number[]): string {
      for (const id of locations) {
        const row = q.firstLocation.get(employeeId, id) as { name: string } | undefined;
        if (row) return row.name;
      }
      return '';
    },
  };
}

export const messagesModule: SandboxModule = {
  name: 'messages',
  schema: MESSAGES_SCHEMA,
  tables: ['messages'],
  seed: (db, today, now) => seedMessages(db, now),
  mobilePages(ctx) {
    const store = messageStore(ctx.db);
    const entry = (r: MessageRow, nowMs: number) => ({
      id: r.id,
      type: r.kind,
      formattedSendDate: formattedSendDate(r.sent_at),
      duration: duration(r.sent_at, nowMs),
      sender: { user: { fullName: r.sender_name } },
      message: r.body,
      viewedMessage: r.viewed_message === 1,
      readMessage: r.read_message === 1,
    });
    const pages: Record<string, MobilePage> = {
      'unreadMessagesToday.html': (employee, fields) => {
        if (!parseServiceDate(fields.date)) throw badRequest('"date" must be a date as month/day/year');
        return { size: store.unread(employee.id) };
      },
      'employeeAllMessages.html': (employee, fields) => {
        const locations = readLocationIds(fields);
        const asked = Number(fields.maxMessages ?? MAX_MESSAGES);
        const max = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_MESSAGES) : MAX_MESSAGES;
        const nowMs = ctx.now().getTime();
        return {
          allMessageResponseDTO: {
            locationName: store.locationName(employee.id, locations),
            allMessageData: store.latest(employee.id, ['textMessage', 'adminMessage'], max).map((r) => entry(r, nowMs)),
            notificationData: store.latest(employee.id, ['notification', 'notification'], max).map((r) => entry(r, nowMs)),
          },
        };
      },
      'viewAllMessages.html': (employee, _fields, query) => {
        store.markRead(employee.id, readIdList(query, 'textMessages'), readIdList(query, 'adminMessages'));
        return { success: true };
      },
      'updateMessageStatus.html': (employee, _fields, query) => {
        const [id] = readIdList(query, 'id');
        if (id === undefined) throw badRequest('"id" is required');
        const kind = typeof query.type === 'string' ? query.type : '';
        // An entry of another type, or of another employee, is left alone.
        return { success: store.markViewed(employee.id, id, kind) };
      },
    };
    return pages;
  },
};


