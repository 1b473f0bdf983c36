// One table of cases for the HTTP layer, run against the browser's layer (over a scripted
// XMLHttpRequest) and the phone's (over a scripted HTTP plugin): the same requests give
// the same results and send the same bodies.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { createWebHttp, type HttpClient, type HttpRequest, type HttpResponse } from '../../../src/platform/http';
import { createNativeHttp } from '../../../src/platform/native/http';

/** How the service, or the lack of it, answers one request. */
type Answer =
  | { status: number; body: string; contentType?: string }
  | 'no connection'
  | 'silence';

/**
 * One request as the transport received it, cut down to what both layers can report. `contentType`
 * stays undefined when no header was set, and `toEqual` treats an undefined field as absent, so
 * the expected GET can leave it out.
 */
interface Sent {
  method: string;
  url: string;
  contentType?: string;
  body?: string | null;
}

/**
 * `make` builds a client around one scripted answer. The caller owns the `sent` array and reads it
 * after the request, so a test that doesn't care what was sent can pass a throwaway list.
 */
interface Layer {
  name: string;
  make(answer: Answer, sent: Sent[]): HttpClient;
}

const webLayer: Layer = {
  name: 'browser',
  make(answer, sent) {
    // Declared inside `make` so that each client gets a class bound to its own `answer` and
    // `sent`.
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
        // Matches this exact spelling only; a header set as `content-type` would go unrecorded and
        // the body cases would fail.
        if (name === 'Content-Type') this.record.contentType = value;
      }
      send(body: string | null) {
        sent.push({ ...this.record, body });
        // The request is recorded first, then nothing more happens: no handler fires, so only the
        // client's own time limit can end it.
        if (answer === 'silence') return;
        // Answering on a timer rather than at once lets `send` return first, as a real request
        // does. Tests have to move the fake clock by these 10 ms before they await the result.
        setTimeout(() => {
          if (answer === 'no connection') return this.onerror?.();
          // Status and text have to be in place before `onload` runs, since a handler may read
          // them right there.
          this.status = answer.status;
          this.responseText = answer.body;
          this.onload?.();
        }, 10);
      }
      abort() {
        this.onabort?.();
      }
    }
    // The cast hides that the class has only the members above. If the client starts to use
    // another one, such as a response header, it must be added here too.
    return createWebHttp({ flavour: 'production', Xhr: ScriptedXhr as unknown as typeof XMLHttpRequest });
  },
};

const nativeLayer: Layer = {
  name: 'phone',
  make(answer, sent) {
    return createNativeHttp({
      request(options: HttpOptions) {
        // Brings the plugin's options into the shape the browser stub records. A GET gets `body:
        // null` because the XMLHttpRequest stub records the null given to `send`, and both layers
        // are held to the same expected rows.
        sent.push({
          method: options.method ?? 'GET',
          url: options.url,
          contentType: (options.headers ?? {})['Content-Type'],
          body: options.method === 'POST' ? (options.data as string) : null,
        });
        // For 'silence' the promise is left pending for good, the counterpart of an XMLHttpRequest
        // whose handlers never fire.
        return new Promise<PluginResponse>((resolve, reject) => {
          if (answer === 'silence') return;
          setTimeout(() => {
            if (answer === 'no connection') return reject(new Error('The Internet connection appears to be offline.'));
            // The phone hands a JSON answer over parsed, as the plugin does.
            const data = answer.contentType === 'application/json' ? JSON.parse(answer.body) : answer.body;
            resolve({ status: answer.status, data, headers: {}, url: options.url });
          }, 10);
        });
      },
    });
  },
};

const URL_ = 'https://mobile.wexmore.com/Scheduler/mobile/getScheduleDetails.html?timestamp=5';
const GET: HttpRequest = { method: 'GET', url: URL_, timeoutMs: 30000 };
/**
 * The list and the null are the edge cases here: the list becomes one `locationIds[]` field per
 * element, and the null becomes an empty `note=`.
 */
const FORM: HttpRequest = { method: 'POST', url: URL_, form: { username: 'alex', locationIds: [12, 15], note: null }, timeoutMs: 30000 };
/**
 * `comment: undefined` is there to show that a field without a value is left out of the JSON text
 * and isn't sent as null.
 */
const JSON_: HttpRequest = { method: 'POST', url: URL_, json: { employeeId: 7, comment: undefined, days: ['Mon'] }, timeoutMs: 30000 };

/**
 * Compares the status text only where the status is 0, because there it alone tells 'error' from
 * 'timeout'. For a real answer it is blanked, so the layers may differ in it and the expected rows
 * carry an empty string.
 */
const noStatusText = (r: HttpResponse) => ({ status: r.status, body: r.body, statusText: r.status === 0 ? r.statusText : '' });

/**
 * Each row holds a name, the request, the scripted answer and the expected result. The JSON row
 * matters most for the phone: its stub hands over a parsed object, yet the client must return
 * text. The body is written without spaces so that text written anew from the object can equal it.
 */
const cases: Array<[string, HttpRequest, Answer, HttpResponse]> = [
  ['an accepted answer', GET, { status: 200, body: '<p>shifts</p>' }, { status: 200, statusText: '', body: '<p>shifts</p>' }],
  ['a JSON answer, as its text', GET, { status: 200, body: '{"data":[{"id":1}]}', contentType: 'application/json' }, { status: 200, statusText: '', body: '{"data":[{"id":1}]}' }],
  ['a refusal with its body', FORM, { status: 401, body: 'Login failed' }, { status: 401, statusText: '', body: 'Login failed' }],
  ['a server error with its body', JSON_, { status: 500, body: 'oops' }, { status: 500, statusText: '', body: 'oops' }],
  ['an empty 503', GET, { status: 503, body: '' }, { status: 503, statusText: '', body: '' }],
  ['no connection', GET, 'no connection', { status: 0, statusText: 'error', body: '' }],
];

// Runs after failed tests too, so a fake clock never leaks into the next case.
afterEach(() => vi.useRealTimers());

describe.each([webLayer, nativeLayer])('the $name HTTP layer', (layer) => {
  it.each(cases)('%s', async (_, request, answer, expected) => {
    vi.useFakeTimers();
    // Started but not awaited: the answer waits on the fake clock, so awaiting here would hang
    // before the clock is moved.
    const result = layer.make(answer, []).send(request);
    await vi.advanceTimersByTimeAsync(10);
    expect(noStatusText(await result)).toEqual(expected);
  });

  it('ends a request without an answer at its time limit, not before, as a time-out', async () => {
    vi.useFakeTimers();
    let settled: HttpResponse | undefined;
    void layer.make('silence', []).send({ ...GET, timeoutMs: 5000 }).then((r) => (settled = r));
    // One millisecond short of the 5000 ms limit, so a limit that fires early is caught; the next
    // step of 1 ms lands exactly on it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ status: 0, statusText: 'timeout', body: '' });
  });

  // The address is compared whole, so the `timestamp` already in it must arrive unchanged. In the
  // form row `%5B%5D` is the encoded `[]`.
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
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent).toEqual([expected]);
  });
});

describe('the phone HTTP layer', () => {
  it('lets the app, not the phone, end a slow request', async () => {
    const seen: HttpOptions[] = [];
    // Notes the options, then returns a promise that never settles, so nothing but the options is
    // under test.
    const http = createNativeHttp({ request: (o) => (seen.push(o), new Promise<PluginResponse>(() => undefined)) });
    void http.send({ ...GET, timeoutMs: 30000 });
    // Read without waiting, which works only as long as `send` calls the plugin in the same turn.
    expect(seen[0]).toMatchObject({ responseType: 'text' });
    // Both plugin limits must lie above the request's own 30000 ms. If either were equal or lower,
    // the phone could end the request first, with its own error in place of the app's time-out.
    expect(seen[0].connectTimeout).toBeGreaterThan(30000);
    expect(seen[0].readTimeout).toBeGreaterThan(30000);
  });
});
