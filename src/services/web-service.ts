// The one place where the client talks to the service: addresses, the two kinds of
// request with their added fields, the service's special answers, and the employee
// context the screens share.
import type { BuildConfig } from '../config/types';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { KeyValueStore } from '../platform/kv-store';
import type { Log } from '../platform/log';
import type { Catalog } from './catalog';
import type { CustomMainFunction } from './custom-main-function';
import { addMonthsRollover, formatMDYYYY } from './dates';
import { ANSWERS, MOBILE, REST, REST_PATHS, SSO_PATHS } from './endpoints';
import { rowForStatus } from './error-table';
import type { EventBus } from './event-bus';
import type { SharedContext } from './shared-context';
import type { FailureRecord, LocationObject, MobileAnswer, PayPeriod, RequestRecord, RestAnswer, ServerRecord } from './types';

const REQUEST_TIMEOUT_MS = 30000;
const LOCATION_REFRESH_MS = 3600000;
const VERSION = 'v1';
const APP_TYPE = 'Employees';

const GATEWAY_TEXT_KEYS = [
  'errorNETWORK_ERROR_TITLE',
  'errorNETWORK_ERROR_MESSAGE',
  'errorSERVER_ERROR_TITLE',
  'errorSERVER_ERROR_MESSAGE',
  'errorSERVER_UNAVAILABLE_TITLE',
  'errorSERVER_UNAVAILABLE_MESSAGE',
  'errorLOGON_NETWORK_FAILURE_TITLE',
  'loginINVALID_MESSAGE',
  'errorLOCATION_DATA_FAILURE',
] as const;

export interface WebServiceDeps {
  http: HttpClient;
  kv: KeyValueStore;
  catalog: Catalog;
  bus: EventBus;
  shared: SharedContext;
  log: Log;
  config: BuildConfig;
  cmf: CustomMainFunction;
  /** Runs a step once the page is idle. */
  idle: (step: () => void) => void;
}

/**
 * Derived from the returned object, so a method added there joins the type by itself.
 */
export type WebService = ReturnType<typeof createWebService>;

const isSuccess = (status: number): boolean => status >= 200 && status < 300;
/**
 * Only the number 0 counts as no value; the text "0" counts as one.
 */
const hasFieldValue = (v: unknown): boolean => v !== undefined && v !== null && v !== 0 && v !== false && v !== '';

/**
 * Never throws: '' gives null, '[1]' gives a list, and 'OK' comes back as the text 'OK'.
 */
function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text; // not JSON: the text as it came
  }
}

/**
 * Keeps the employee context in local variables that the returned methods share. Creating it has
 * two effects at once: the gateway texts are requested and the hourly location refresh starts, so
 * whoever creates a service also has to dispose of it.
 */
export function createWebService(d: WebServiceDeps) {
  const defaults = { protocol: 'https', subdomain: d.config.productionSubdomain, domain: d.config.serviceDomain };
  let employeeId = 0;
  let locationObject: LocationObject = {};
  // This list and the text below are derived from locationObject and are rewritten only by
  // prepareLocationObject.
  let arrayLocation: number[] = [];
  let locationIdText = '';
  // Null until the first pay period answer with status 200; an empty list means that an answer
  // came without periods.
  let payPeriod: PayPeriod[] | null = null;
  let unreadMessages = 0;
  /** Counts up with every count taken from the message list: an older answer of the unread request is stale. */
  let unreadListCounts = 0;
  // Three repeats after the first attempt, so at most four requests in a row. A fulfilled request
  // sets the counter back to 3.
  let retryLocations = 3;
  let retryPayPeriods = 3;
  const texts: Record<string, string> = {};

  void d.catalog.fetch(GATEWAY_TEXT_KEYS).then((t) => {
    // Filled in place, because the handlers read this same object when a request fails. The shared
    // context gets its own copy.
    Object.assign(texts, t);
    d.shared.errorTexts = { ...t };
  });

  function isThereLocalStorageProtocolSubdomain(): boolean {
    return d.kv.get('protocol') !== null && d.kv.get('subdomain') !== null;
  }

  // Read from the store for every address, so a changed host applies from the next request on.
  // Protocol and subdomain must both be stored; with one missing, all three defaults apply.
  function server(): { protocol: string; subdomain: string; domain: string } {
    if (!isThereLocalStorageProtocolSubdomain()) return defaults;
    return {
      protocol: d.kv.get('protocol') as string,
      subdomain: d.kv.get('subdomain') as string,
      domain: d.kv.get('domain') ?? '',
    };
  }

  function base(): string {
    const s = server();
    // The domain is kept without ".com", which is added here. The closing slash lets callers
    // append their path directly.
    return `${s.protocol}://${s.subdomain}.${s.domain}.com/Scheduler/`;
  }

  function getURLNoRestful(fileToHit: string, data?: RequestRecord): string {
    const seconds = Math.round(Date.now() / 1000);
    // A record with a tbId is joined with "&", which fits only a fileToHit that already carries a
    // query of its own.
    const joiner = data && hasFieldValue(data.tbId) ? '&' : '?';
    return `${base()}mobile/${fileToHit}${joiner}timestamp=${seconds}`;
  }

  function getURLRestful(fileToHit: string): string {
    return `${base()}services/${VERSION}/${APP_TYPE}/${fileToHit}`;
  }

  function getURLSSO(fileToHit: string): string {
    return `${base()}services/${VERSION}/Login/${fileToHit}?clientKey=${d.config.clientKey}`;
  }

  // Writes into the caller's own record. A username or password key that is already there wins,
  // even if its value is empty, while a stored sign-on token replaces the record's ssoToken.
  function addCredentials(data: RequestRecord): void {
    if (!('username' in data)) data.username = d.cmf.getUsername();
    if (!('password' in data)) data.password = d.cmf.getPassword();
    const token = d.cmf.storedSSOToken();
    if (token) data.ssoToken = token;
  }

  function failure(res: HttpResponse, data: unknown): FailureRecord {
    return { status: res.status, statusText: res.statusText, data };
  }

  // Resolves to the raw text, which callers parse themselves, or to one of two markers: 0 for a
  // failed login and an object for the invalid answer. Any status outside 200 to 299 is thrown as
  // a FailureRecord.
  async function callWebService(fileToHit: string, data: RequestRecord = {}): Promise<MobileAnswer> {
    const url = getURLNoRestful(fileToHit, data);
    addCredentials(data);
    data.translator = d.catalog.current();
    d.log.info(`POST ${url}`);
    const res = await d.http.send({ method: 'POST', url, form: data, timeoutMs: REQUEST_TIMEOUT_MS });
    d.log.info(`${res.status} ${url}`);
    if (!isSuccess(res.status)) throw failure(res, res.status === 0 ? null : res.body);
    // An empty body comes back as '', which is falsy just like this 0, so callers have to compare
    // with 0 strictly.
    if (res.body === ANSWERS.loginFailed && res.status === 200) return 0;
    if (res.body === ANSWERS.invalid) return { invalid: 'invalid' };
    return res.body;
  }

  // Only method 0 makes a GET, to the sign-on addresses; leaving it out or passing another number
  // posts JSON. A GET sends nothing of data, just the address.
  async function callRestfulWebService<T = unknown>(
    fileToHit: string,
    data: RequestRecord = {},
    method?: number,
  ): Promise<RestAnswer<T>> {
    const get = method === 0;
    // Each kind of request has its own list of permitted paths, so a new endpoint needs a matching
    // shape there before it can be called.
    if (!(get ? SSO_PATHS : REST_PATHS).some((shape) => shape.test(fileToHit))) {
      // An id that is no id (an answer's "1002/../Login", an employee id NaN) never reaches
      // the service, and the credentials are not sent with it.
      d.log.info(`Refused REST path: ${encodeURIComponent(fileToHit)}`);
      // Status 400 and not 0: the senders below repeat a request on 0, and a refused path would be
      // refused again.
      throw { status: 400, statusText: 'refused', data: null } satisfies FailureRecord;
    }
    addCredentials(data);
    const url = get ? getURLSSO(fileToHit) : getURLRestful(fileToHit);
    d.log.info(`${get ? 'GET' : 'POST'} ${url}`);
    const res = await d.http.send(
      get
        ? { method: 'GET', url, timeoutMs: REQUEST_TIMEOUT_MS }
        : { method: 'POST', url, json: data, timeoutMs: REQUEST_TIMEOUT_MS },
    );
    d.log.info(`${res.status} ${url}`);
    if (res.status === 0) throw failure(res, null);
    // The login-failed answer means the expired sign-on on both kinds of request.
    if (res.status === 200 && res.body === ANSWERS.loginFailed) throw failure({ ...res, status: 401 }, 0);
    // Parsed before the status check so that a failure carries its body too. A 401 naming an
    // unknown user gets data 0, like the failed login above.
    const body: unknown =
      res.status === 401 && res.body.includes(ANSWERS.userNotFound) ? 0 : parseJson(res.body);
    if (!isSuccess(res.status)) throw failure(res, body);
    // T is a cast and nothing checks it, which is why the senders below test for a list before
    // they use data.
    return { status: res.status, data: body as T };
  }

  function prepareLocationObject(): void {
    const list = Array.isArray(locationObject.data) ? locationObject.data : [];
    // Ids may be numbers or texts: 101 and "102" give [101, 102] and the text "101,102". Without a
    // list, both results are empty.
    arrayLocation = list.map((l) => parseInt(String(l.id), 10));
    locationIdText = arrayLocation.join(',');
  }

  function setLocationObject(obj: LocationObject): void {
    locationObject = obj && typeof obj === 'object' ? obj : {};
    // Every screen reads the locations' flags: an entry that is no location is left out here, once.
    if (Array.isArray(locationObject.data)) {
      // Works on a copy, so the caller's answer keeps its full list. An id of 0 stays, since only
      // a missing or null id drops an entry.
      locationObject = { ...locationObject, data: locationObject.data.filter((l) => !!l && typeof l === 'object' && l.id !== undefined && l.id !== null) };
    }
    // Has to follow the filter: reading the id of a null entry would throw.
    prepareLocationObject();
  }

  function alert(title: string, message: string): void {
    void d.cmf.errorHandling(title, message);
  }

  function locationErrorHandling(resp: FailureRecord): void {
    const t = texts;
    // Built on each call, because the texts arrive after the service is created; a table made at
    // creation would hold undefined.
    const rows: Record<number, [string, string]> = {
      0: [t.errorNETWORK_ERROR_TITLE, t.errorLOCATION_DATA_FAILURE],
      401: [t.errorLOGON_NETWORK_FAILURE_TITLE, t.loginINVALID_MESSAGE],
      500: [t.errorSERVER_ERROR_TITLE, t.errorSERVER_ERROR_MESSAGE],
      503: [t.errorSERVER_UNAVAILABLE_TITLE, t.errorSERVER_UNAVAILABLE_MESSAGE],
    };
    const row = rowForStatus(rows, resp.status);
    if (!row) return;
    d.cmf.hideLoader();
    alert(row[0], row[1]);
  }

  function payPeriodErrorHandling(resp: FailureRecord): void {
    const t = texts;
    const rows: Record<number, [string, string]> = {
      0: [t.errorNETWORK_ERROR_TITLE, t.errorNETWORK_ERROR_MESSAGE],
      401: [t.errorNETWORK_ERROR_TITLE, '401 error for pay period failure'],
      500: [t.errorSERVER_ERROR_TITLE, t.errorSERVER_ERROR_MESSAGE],
      503: [t.errorSERVER_UNAVAILABLE_TITLE, t.errorSERVER_UNAVAILABLE_MESSAGE],
    };
    const row = rowForStatus(rows, resp.status);
    if (row) alert(row[0], row[1]);
  }

  /** The general alerts of a failed request (network, server, unavailable). */
  function otherErrors(resp: FailureRecord): void {
    const t = texts;
    // Unlike the two tables above, this one has no row for 401.
    const rows: Record<number, [string, string]> = {
      0: [t.errorNETWORK_ERROR_TITLE, t.errorNETWORK_ERROR_MESSAGE],
      500: [t.errorSERVER_ERROR_TITLE, t.errorSERVER_ERROR_MESSAGE],
      503: [t.errorSERVER_UNAVAILABLE_TITLE, t.errorSERVER_UNAVAILABLE_MESSAGE],
    };
    const row = rowForStatus(rows, resp.status);
    if (row) alert(row[0], row[1]);
  }

  // A success is announced only for the view 'login', so the hourly refresh, which passes '',
  // updates the locations quietly. Failures are announced and alerted for every view.
  function sendDataToGetLocations(view: string): void {
    callRestfulWebService<unknown[]>(REST.locations(employeeId), {}).then(
      (resp) => {
        retryLocations = 3;
        if (resp.status === 200 && Array.isArray(resp.data)) {
          // The whole answer is kept, as its status and data already have the shape of a
          // LocationObject. It is stored before the event, so listeners find the new locations
          // through the getters; the event itself carries the unfiltered answer.
          setLocationObject(resp as unknown as LocationObject);
          if (view === 'login') d.bus.emit('locationFlags', { isThereData: true, locationData: resp });
          return;
        }
        // An answer without a location list: nothing to keep, and a login cannot go on.
        d.bus.emit('locationFlags', { isThereData: false, locationData: [] });
        d.cmf.hideLoader();
        alert(texts.errorSERVER_ERROR_TITLE, texts.errorSERVER_ERROR_MESSAGE);
      },
      (resp: FailureRecord) => {
        if (resp.status === 0 && retryLocations > 0) {
          sendDataToGetLocations(view);
          // Lowered after the repeat is sent but before its result can arrive, since promise
          // handlers run later. The counter goes 3, 2, 1, 0, and the fourth failure in a row is
          // reported.
          retryLocations--;
          return;
        }
        d.bus.emit('locationFlags', { isThereData: false, locationData: [] });
        locationErrorHandling(resp);
      },
    );
  }

  // Runs from five months before now to six months after: 15 March 2024 gives 15 October 2023 and
  // 15 September 2024.
  function payPeriodWindow(now = new Date()): { startDate: string; endDate: string } {
    return { startDate: formatMDYYYY(addMonthsRollover(now, -5)), endDate: formatMDYYYY(addMonthsRollover(now, 6)) };
  }

  function sendPayPeriodData(): void {
    callRestfulWebService<PayPeriod[]>(REST.payPeriods(employeeId), payPeriodWindow()).then(
      (resp) => {
        // The answer's data is the list of pay periods.
        retryPayPeriods = 3;
        // Another success status, such as 204, leaves the earlier periods in place and sends no
        // event.
        if (resp.status !== 200) return;
        payPeriod = Array.isArray(resp.data) ? resp.data : [];
        d.bus.emit('payPeriods');
      },
      (resp: FailureRecord) => {
        // Counted apart from the location retries, so one request cannot use up the other's
        // attempts.
        if (resp.status === 0 && retryPayPeriods > 0) {
          sendPayPeriodData();
          retryPayPeriods--;
          return;
        }
        payPeriodErrorHandling(resp);
      },
    );
  }

  function sendDataToUnreadMessageWebService(): void {
    // Remembers how many list counts there were at sending. If this is 0 and the list then reports
    // once, the counter is 1 and this answer no longer touches the badge.
    const sentAfter = unreadListCounts;
    callWebService(MOBILE.unreadMessagesToday, { date: d.cmf.todaysDate() }).then(
      (answer) => {
        // The markers for a failed login and an invalid answer are not texts and leave the count
        // alone.
        if (typeof answer !== 'string') return;
        try {
          const parsed = JSON.parse(answer) as { size?: unknown };
          const size = Number(parsed?.size);
          // A size of "4" gives 4 and a missing one gives 0. A negative size is kept here, while
          // the badge's count below stops at 0.
          unreadMessages = Number.isFinite(size) ? size : 0;
          const count = Math.max(0, unreadMessages);
          // The badges follow once the page is idle: this answer comes with the first
          // screen's rows, which are drawn first. A count the message list gave since this
          // request went out is the newer one.
          d.idle(() => {
            // Compared inside the idle step, because the list may also report between this answer
            // and that step.
            if (sentAfter === unreadListCounts) d.shared.unreadCount = count;
          });
        } catch {
          // an unreadable answer changes nothing
        }
      },
      () => undefined,
    );
  }

  // The first run comes an hour after creation; the initial load has to be requested separately.
  const refresh = setInterval(() => sendDataToGetLocations(''), LOCATION_REFRESH_MS);

  return {
    getURLNoRestful,
    getURLRestful,
    getURLSSO,
    callWebService,
    callRestfulWebService,
    changeOfHostname(item: Pick<ServerRecord, 'protocol' | 'subdomain' | 'domain'>): void {
      d.kv.set('protocol', item.protocol);
      d.kv.set('subdomain', item.subdomain);
      d.kv.set('domain', item.domain);
    },
    isThereLocalStorageProtocolSubdomain,
    // Sends nothing by itself: locations and pay periods of the new employee have to be requested
    // afterwards.
    setEmployeeId: (id: number) => void (employeeId = id),
    getEmployeeId: () => employeeId,
    setLocationObject,
    prepareLocationObject,
    // Hands out the live object. Whoever changes its list in place has to call
    // prepareLocationObject, or the derived ids stay old.
    getLocationObject: () => locationObject,
    getArrayLocation: () => arrayLocation,
    getLocationIdSeparatedByComma: () => locationIdText,
    sendPayPeriodData,
    payPeriodWindow,
    getPayPeriod: () => payPeriod,
    sendDataToUnreadMessageWebService,
    // The size from the last unread answer. It can differ from the shared count, which the message
    // list overwrites.
    getAmountOfUnreadMessages: () => unreadMessages,
    /** The unread entries of the message list just loaded or marked as seen. */
    setUnreadFromList(count: number): void {
      // Makes every unread request still under way stale, so its answer cannot replace this count.
      unreadListCounts++;
      d.shared.unreadCount = count;
    },
    sendDataToGetLocations,
    payPeriodErrorHandling,
    locationErrorHandling,
    otherErrors,
    // Stops the hourly refresh only; requests already sent still finish and store their answers.
    dispose: () => clearInterval(refresh),
  };
}
