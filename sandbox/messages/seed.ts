// The demo's messages, sent minutes to weeks before the seeding moment. Alex has 3 unread
// entries (two messages and a notification), morgan 1, sam none and jamie 2. One of alex's
// messages carries hostile markup, so that anyone trying the client can see it drawn harmlessly.
import type { SandboxDatabase } from '../db-types';

/** Ids that stay the same on every reset. */
export const MESSAGE_SEED = {
  alexSchedulePosted: 5001,
  alexHolidayHours: 5002,
  alexHostile: 5003,
  alexUniform: 5004,
  alexWelcome: 5005,
  alexSwapNotification: 5011,
  alexTimeOffNotification: 5012,
  alexBadgeNotification: 5013,
} as const;

/** Script, handlers, a javascript: and a data: link, a frame, SVG, a form and a page-covering style. */
export const HOSTILE_BODY = [
  '<p>Please read the attached note.</p>',
  '<script>window.__wxPwned = "script"; alert("script")</script>',
  '<img src="x" onerror="window.__wxPwned = \'onerror\'; alert(\'onerror\')">',
  '<p><a href="javascript:window.__wxPwned=\'link\';alert(\'link\')">Open the note</a> or ',
  '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">this copy</a>.</p>',
  '<iframe src="https://example.com/login" width="300" height="200"></iframe>',
  '<svg width="10" height="10" onload="window.__wxPwned=\'svg\'"><script>alert("svg")</script></svg>',
  '<form action="https://example.com/steal" method="post"><input name="password" placeholder="Password"><button>Send</button></form>',
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:#c00;z-index:99999">Covered</div>',
  '<style>body { display: none }</style>',
  '<p onclick="alert(\'click\')">Thanks, the management.</p>',
].join('');

/**
 * Joined without separators into one HTML string. Between them the pieces give the client a list,
 * a link, an image and an escaped ampersand to draw.
 */
const SCHEDULE_BODY = [
  '<p>Hi team,</p>',
  "<p>Next week's schedule is <b>posted</b>. Please check your shifts and confirm them by Friday.</p>",
  '<ul><li>Kitchen: new opening times</li><li>Bar: two extra closing shifts</li><li>Front of house: training on Tuesday</li></ul>',
  '<p><a href="https://mobile.wexmore-sandbox.com/Scheduler/mySchedule" target="_blank">See your schedule</a></p>',
  '<p><img src="/logo.svg" alt="Wexmore" width="120"></p>',
  '<p>Thanks &amp; have a good week!</p>',
].join('');

const HOLIDAY_BODY =
  '<p>The bistro closes at <b>8 PM</b> on the holiday.</p><ol><li>Last orders at 7:30 PM</li><li>Clean-up until 8:30 PM</li></ol>';

/**
 * One entry before it becomes a row: its age is relative and its flags are booleans, which
 * seedMessages turns into a timestamp and 0 or 1.
 */
interface MessageSeed {
  /**
   * Set for the entries named in MESSAGE_SEED; the others are numbered at insertion.
   */
  id?: number;
  employee: number;
  /**
   * Must stay within the kinds the table's CHECK allows. The list page shows text and admin
   * messages together and notifications apart.
   */
  kind: 'textMessage' | 'adminMessage' | 'notification';
  sender: string;
  body: string;
  /** minutes before the seeding moment */
  ago: number;
  /**
   * False makes the entry count as unread, whatever its kind.
   */
  read: boolean;
  /**
   * Left out, it is stored as 0. Read without viewed is the state markRead leaves behind;
   * markViewed sets both, so a viewed entry here is also read.
   */
  viewed?: boolean;
}

const MINUTES_PER_DAY = 24 * 60;

/**
 * The ages exercise each unit of duration(): right after seeding, 25 minutes shows as "25m", 5 *
 * 60 as "5h", a day and 90 minutes as "1d", and 20 days as "2w". The order here doesn't matter to
 * the list page, which sorts by sending time.
 */
const SEEDS: MessageSeed[] = [
  { id: MESSAGE_SEED.alexSchedulePosted, employee: 1, kind: 'textMessage', sender: 'Jordan Blake', body: SCHEDULE_BODY, ago: 25, read: false },
  { id: MESSAGE_SEED.alexHolidayHours, employee: 1, kind: 'adminMessage', sender: 'Lakeshore Hospitality', body: HOLIDAY_BODY, ago: 5 * 60, read: false },
  { id: MESSAGE_SEED.alexHostile, employee: 1, kind: 'textMessage', sender: 'Unknown Sender', body: HOSTILE_BODY, ago: MINUTES_PER_DAY + 90, read: true },
  { id: MESSAGE_SEED.alexUniform, employee: 1, kind: 'adminMessage', sender: 'Lakeshore Hospitality', body: '<p>Black shirts from <i>Monday</i> on.</p>', ago: 9 * MINUTES_PER_DAY, read: true, viewed: true },
  { id: MESSAGE_SEED.alexWelcome, employee: 1, kind: 'textMessage', sender: 'Jordan Blake', body: '<p>Welcome to Wexmore Employee.</p>', ago: 20 * MINUTES_PER_DAY, read: true, viewed: true },
  { id: MESSAGE_SEED.alexSwapNotification, employee: 1, kind: 'notification', sender: 'Wexmore', body: '<p>Your shift swap with <b>Priya Shah</b> was approved.</p>', ago: 2 * MINUTES_PER_DAY, read: false },
  { id: MESSAGE_SEED.alexTimeOffNotification, employee: 1, kind: 'notification', sender: 'Wexmore', body: '<p>Your time-off request was approved.</p>', ago: 6 * MINUTES_PER_DAY, read: true, viewed: true },
  { id: MESSAGE_SEED.alexBadgeNotification, employee: 1, kind: 'notification', sender: 'Wexmore', body: '<p>Your name badge is ready at the front desk.</p>', ago: 12 * MINUTES_PER_DAY, read: true },
  { employee: 2, kind: 'textMessage', sender: 'Jordan Blake', body: "<p>Next week's schedule is posted.</p>", ago: 40, read: false },
  { employee: 3, kind: 'adminMessage', sender: 'Pinecrest Foods', body: '<p>Welcome to Pinecrest Market.</p>', ago: 10 * MINUTES_PER_DAY, read: true, viewed: true },
  { employee: 4, kind: 'textMessage', sender: 'Avery Stone', body: '<p>The lodge opens for the season.</p>', ago: MINUTES_PER_DAY, read: false },
  { employee: 4, kind: 'notification', sender: 'Wexmore', body: '<p>Front desk training on Thursday at 2 PM.</p>', ago: 3 * MINUTES_PER_DAY, read: false },
];

/**
 * Needs the table empty of these entries: the fixed ids are primary keys, so a second run over the
 * same rows fails at 5001.
 */
export function seedMessages(db: SandboxDatabase, now: Date): void {
  const insert = db.prepare(`INSERT INTO messages (id, employee_id, kind, sender_name, body, sent_at, read_message, viewed_message)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // Starts above the highest fixed id, 5013, so the two ranges don't meet. A new fixed id has to
  // stay clear of 5100 and up.
  let nextId = 5100;
  for (const m of SEEDS) {
    // The counter moves only when an entry has no id, so the four without one get 5100 to 5103 in
    // list order; putting a new one among them shifts those after it. Minutes become milliseconds:
    // an age of 25 is 1,500,000 ms before now.
    insert.run(m.id ?? nextId++, m.employee, m.kind, m.sender, m.body, now.getTime() - m.ago * 60000, m.read ? 1 : 0, m.viewed ? 1 : 0);
  }
}
