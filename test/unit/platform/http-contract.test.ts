// One table of cases for the HTTP layer, run against the browser's layer (over a scripted
// XMLHttpRequest) and the phone's on each system (over stand-ins of the app's HTTP plugin as
// its Android and iOS sources behave): the same requests give the same results and send
// the same bodies.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp, type HttpClient, type HttpRequest, type HttpResponse } from '../../../src/platform/http';
import { createNativeHttp, type WexmoreHttpOptions } from '../../../src/platform/native/http';
import { bytesOf, charsetParam, wexmoreHttp, type Answer, type SentNatively } from './stand-in-http';
import { testContext } from '../../support/context';

/**
 * A request as it leaves a layer, in one shape for browser and phone, so that a single expected
 * value serves both.
 */
interface Sent {
  method: string;
  url: string;
  contentType?: string;
  body?: string | null;
}

/**
 * make() builds a client whose requests all get the one given answer and are noted in the caller's
 * list.
 */
interface Layer {
  name: string;
  make(answer: Answer, sent: Sent[]): HttpClient;
}

const webLayer: Layer = {
  name: 'browser',
  make(answer, sent) {
    class ScriptedXhr {
      status = 0;
      statusText = '';
      responseText = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      private record: Sent = { method: '', url: '' };
      open(method: string, url: string) {
        this.record = { method, url };
      }
      setRequestHeader(name: string, value: string) {
        if (name === 'Content-Type') this.record.contentType = value;
      }
      send(body: string | null) {
        // Notes a copy with the body added, before the answer is decided, so a request that stays
        // unanswered is recorded as well.
        sent.push({ ...this.record, body });
        // No handler is ever called for this answer, so only the client's own time limit can end
        // the request.
        if (answer === 'silence') return;
        // The answer takes 10 ms on the fake clock; the tests advance by the same 10 ms, and a
        // longer delay here would leave them waiting.
        setTimeout(() => {
          if (answer === 'no connection') return this.onerror?.();
          this.status = answer.status;
          // responseText: the bytes in the Content-Type's charset, UTF-8 when it names none
          this.responseText = new TextDecoder(charsetParam(answer.contentType) ?? 'utf-8').decode(bytesOf(answer));
          this.onload?.();
        }, 10);
      }
      abort() {
        this.onabort?.();
      }
    }
    return createWebHttp({ flavour: 'production', Xhr: ScriptedXhr as unknown as typeof XMLHttpRequest });
  },
};

const nativeLayer = (system: 'android' | 'ios'): Layer => ({
  name: `phone (${system})`,
  make(answer, sent) {
    const natively: SentNatively[] = [];
    const plugin = wexmoreHttp(system, answer, natively);
    return createNativeHttp({
      request(options: WexmoreHttpOptions) {
        const answered = plugin.request(options);
        const { method, url, headers, body } = natively[natively.length - 1].options;
        // A GET body is set to null to match what the browser layer hands to send(), which lets
        // both be compared with the same expectation.
        sent.push({ method, url, contentType: headers['Content-Type'], body: method === 'POST' ? body : null });
        return answered;
      },
    });
  },
});

const URL_ = 'https://mobile.wexmore.com/Scheduler/mobile/getScheduleDetails.html?timestamp=5';
const GET: HttpRequest = { method: 'GET', url: URL_, timeoutMs: 30000 };
/**
 * Covers the two awkward form values: the list becomes one "locationIds[]" field per element, and
 * the null becomes an empty "note=", not the word "null".
 */
const FORM: HttpRequest = { method: 'POST', url: URL_, form: { username: 'alex', locationIds: [12, 15], note: null }, timeoutMs: 30000 };
/**
 * The undefined comment has to vanish from the JSON, as JSON.stringify leaves such fields out.
 */
const JSON_: HttpRequest = { method: 'POST', url: URL_, json: { employeeId: 7, comment: undefined, days: ['Mon'] }, timeoutMs: 30000 };

/**
 * The text of a real status may differ between layers, so it is blanked before comparing. With
 * status 0 it is kept, since there it alone tells "error" from "timeout".
 */
const noStatusText = (r: HttpResponse) => ({ status: r.status, body: r.body, statusText: r.status === 0 ? r.statusText : '' });

const JSON_TYPE = 'application/json';
const ok = (body: string): HttpResponse => ({ status: 200, statusText: '', body });

// Every kind of answer the service gives, labelled as JSON or not: each arrives as sent.
const bodies: Array<[string, string]> = [
  ['a JSON record', '{"data":[{"id":1}]}'],
  ['a JSON list', '[{"id":12,"name":"Downtown Bistro"},{"id":15}]'],
  ['the refusal text "invalid"', 'invalid'],
  ['the login-failed text', 'WXResponse: Login failed'],
  ['an empty body', ''],
  ['a long number', '12345678901'],
  ['a quoted string', '"Shift saved"'],
  ['true', 'true'],
  ['null', 'null'],
  ['a number with a fraction', '2.50'],
  ['a record with spaces around it', '  {"size": 3}\n'],
];
/**
 * Crossed with the eleven bodies these give 44 cases. A layer that parsed bodies labelled as JSON
 * would fail several of them: 2.50 would come back as 2.5, and the quoted string would lose its
 * quotes.
 */
const labels = [JSON_TYPE, 'application/json; charset=utf-8', 'text/html; charset=UTF-8', undefined];

/**
 * A case holds its name, the request, the scripted answer and the result expected of all layers.
 * Refusals and server errors are results with a body, not exceptions, and a missing connection is
 * status 0.
 */
const cases: Array<[string, HttpRequest, Answer, HttpResponse]> = [
  ['an accepted answer', GET, { status: 200, body: '<p>shifts</p>' }, ok('<p>shifts</p>')],
  ...labels.flatMap((contentType) =>
    bodies.map(([what, body]): [string, HttpRequest, Answer, HttpResponse] => [
      `${what} labelled ${contentType ?? 'as nothing'}`,
      FORM,
      { status: 200, body, contentType },
      ok(body),
    ]),
  ),
  ['Spanish text in UTF-8', GET, { status: 200, body: '{"name":"Año nuevo"}', contentType: 'application/json; charset=UTF-8' }, ok('{"name":"Año nuevo"}')],
  ['Spanish text in ISO-8859-1', GET, { status: 200, body: 'Señal', contentType: 'text/html; charset=ISO-8859-1' }, ok('Señal')],
  ['a refusal with its body', FORM, { status: 401, body: 'Login failed' }, { status: 401, statusText: '', body: 'Login failed' }],
  [
    'a JSON refusal with its body',
    JSON_,
    { status: 401, body: '{"message":"User not found!"}', contentType: JSON_TYPE },
    { status: 401, statusText: '', body: '{"message":"User not found!"}' },
  ],
  ['a refusal without a body, labelled JSON', JSON_, { status: 401, body: '', contentType: JSON_TYPE }, { status: 401, statusText: '', body: '' }],
  ['a server error with its body', JSON_, { status: 500, body: 'oops' }, { status: 500, statusText: '', body: 'oops' }],
  ['a server error with a long number, labelled JSON', JSON_, { status: 500, body: '12345678901', contentType: JSON_TYPE }, { status: 500, statusText: '', body: '12345678901' }],
  ['an empty 503', GET, { status: 503, body: '' }, { status: 503, statusText: '', body: '' }],
  ['an accepted answer without content', FORM, { status: 204, body: '' }, { status: 204, statusText: '', body: '' }],
  ['no connection', GET, 'no connection', { status: 0, statusText: 'error', body: '' }],
];

afterEach(() => vi.useRealTimers());

describe.each([webLayer, nativeLayer('android'), nativeLayer('ios')])('the $name HTTP layer', (layer) => {
  it.each(cases)('%s', async (_, request, answer, expected) => {
    vi.useFakeTimers();
    // The promise is not awaited until the clock has moved; awaiting it at once would hang,
    // because the answer hangs on a fake timer.
    const result = layer.make(answer, []).send(request);
    await vi.advanceTimersByTimeAsync(10);
    expect(noStatusText(await result)).toEqual(expected);
  });

  it('ends a request without an answer at its time limit, not before, as a time-out', async () => {
    vi.useFakeTimers();
    let settled: HttpResponse | undefined;
    void layer.make('silence', []).send({ ...GET, timeoutMs: 5000 }).then((r) => (settled = r));
    // Stops one millisecond short of the 5000 ms limit to show that the request is still open,
    // then takes the last step.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ status: 0, statusText: 'timeout', body: '' });
  });

  it.each<[string, HttpRequest, Sent]>([
    ['a GET without a body', GET, { method: 'GET', url: URL_, body: null }],
    [
      'a form, a list as one field per element',
      FORM,
      { method: 'POST', url: URL_, contentType: 'application/x-www-form-urlencoded; charset=UTF-8', body: 'username=alex&locationIds%5B%5D=12&locationIds%5B%5D=15&note=' },
    ],
    ['JSON without the fields that have no value', JSON_, { method: 'POST', url: URL_, contentType: 'application/json; charset=UTF-8', body: '{"employeeId":7,"days":["Mon"]}' }],
  ])('sends %s to the address as given', async (_, request, expected) => {
    vi.useFakeTimers();
    const sent: Sent[] = [];
    const result = layer.make({ status: 200, body: '' }, sent).send(request);
    await vi.advanceTimersByTimeAsync(10);
    await result;
    expect(sent).toEqual([expected]);
  });
});

describe.each(['android', 'ios'] as const)('the phone HTTP layer on %s', (system) => {
  it('lets the app, not the phone, end a slow request', async () => {
    vi.useFakeTimers();
    const natively: SentNatively[] = [];
    let settled: HttpResponse | undefined;
    void createNativeHttp(wexmoreHttp(system, 'silence', natively))
      .send({ ...GET, timeoutMs: 30000 })
      .then((r) => (settled = r));
    // The plugin gets a longer limit than the app's 30000 ms, so the app's timer runs out first
    // and the result reads "timeout", the same as in the browser.
    expect(natively[0].options.timeoutMs).toBeGreaterThan(30000);
    await vi.advanceTimersByTimeAsync(30000);
    expect(settled).toEqual({ status: 0, statusText: 'timeout', body: '' });
  });
});

describe('the phone HTTP layer', () => {
  // Neither a call that throws at once nor an answer lacking its body may reach the caller as an
  // exception; both become status 0 with "error", like a lost connection.
  it.each<[string, 'throws' | object]>([
    ['a plugin call that throws', 'throws'],
    ['an answer without a body', { status: 200 }],
  ])('tells %s as no answer', async (_, behaviour) => {
    const http = createNativeHttp({
      request: () => {
        if (behaviour === 'throws') throw new Error('"WexmoreHttp" plugin is not implemented on web');
        return Promise.resolve(behaviour as never);
      },
    });
    expect(await http.send(GET)).toEqual({ status: 0, statusText: 'error', body: '' });
  });
});

// What the gateway makes of the service's special answers, labelled as JSON as a service may
// label them: the same on every layer.
describe.each([webLayer, nativeLayer('android'), nativeLayer('ios')])('the gateway over the $name HTTP layer', (layer) => {
  const over = (answer: Answer) => testContext({ layers: { http: layer.make(answer, []) } }).webService;
  // Handlers for both outcomes are attached before the clock moves, so a rejection during those 10
  // ms is already handled. The wrapper also lets the tables state success and failure as plain
  // values. Fake timers have to be on before it is called.
  const settled = async <T>(p: Promise<T>) => {
    const outcome = p.then(
      (v) => ({ ok: v }),
      (e: unknown) => ({ failed: e }),
    );
    await vi.advanceTimersByTimeAsync(10);
    return outcome;
  };

  // Mobile pages hand plain values on as text, even when labelled JSON: "12345678901" stays a
  // string and "saved" keeps its quotes. The login-failed text resolves to 0 instead of rejecting,
  // so callers have to check for it.
  it.each<[string, string, unknown]>([
    ['the login-failed text is the expired sign-on', 'WXResponse: Login failed', { ok: 0 }],
    ["a manager's refusal", 'invalid', { ok: { invalid: 'invalid' } }],
    ['a long number, as its text', '12345678901', { ok: '12345678901' }],
    ['an empty body, as its text', '', { ok: '' }],
    ['a quoted string, as its text', '"saved"', { ok: '"saved"' }],
  ])('a mobile page: %s', async (_, body, expected) => {
    vi.useFakeTimers();
    expect(await settled(over({ status: 200, body, contentType: JSON_TYPE }).callWebService('getScheduleDetails.html', {}))).toEqual(expected);
  });

  // Here the body is parsed and comes wrapped with its status, so the same long number arrives as
  // a number. The 401 rejects, with data 0 in place of the message.
  it.each<[string, Answer, unknown]>([
    ['a record', { status: 200, body: '{"data":[{"id":12}]}', contentType: JSON_TYPE }, { ok: { status: 200, data: { data: [{ id: 12 }] } } }],
    ['a long number', { status: 200, body: '12345678901', contentType: JSON_TYPE }, { ok: { status: 200, data: 12345678901 } }],
    ['"User not found!" with 401', { status: 401, body: '{"message":"User not found!"}', contentType: JSON_TYPE }, { failed: expect.objectContaining({ status: 401, data: 0 }) }],
  ])('the REST interface: %s', async (_, answer, expected) => {
    vi.useFakeTimers();
    expect(await settled(over(answer).callRestfulWebService('7/Locations', {}))).toEqual(expected);
  });
});
