// The page's HTTP client: what goes out, and that every request settles with the answer
// or with status 0 and the reason there was none.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp, type HttpRequest } from '../../../src/platform/http';

/**
 * load holds status, status text and body, in that order. silence never calls back, and the two
 * throwing ends fail inside open or send, before any event.
 */
type Ending = { load: [number, string, string] } | 'error' | 'abort' | 'silence' | 'throwOnOpen' | 'throwOnSend';

/** One request's XMLHttpRequest, ended the way the test says. */
function fakeXhr(ending: Ending) {
  const sent: { method?: string; url?: string; headers: Record<string, string>; body?: string | null } = { headers: {} };
  // There is no timeout event here, so a request in silence can be settled by nothing but the
  // client's own timer.
  class FakeXhr {
    status = 0;
    statusText = '';
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    open(method: string, url: string) {
      if (ending === 'throwOnOpen') throw new SyntaxError('bad address');
      sent.method = method;
      sent.url = url;
    }
    setRequestHeader(name: string, value: string) {
      sent.headers[name] = value;
    }
    send(body: string | null) {
      if (ending === 'throwOnSend') throw new DOMException('refused', 'NetworkError');
      sent.body = body;
      if (ending === 'silence') return;
      // The end comes after send has returned, as with a real request, and the handlers are looked
      // up at that moment.
      queueMicrotask(() => {
        if (typeof ending === 'object') {
          [this.status, this.statusText, this.responseText] = ending.load;
          this.onload?.();
        } else if (ending === 'error') this.onerror?.();
        else this.onabort?.();
      });
    }
    abort() {
      // onabort runs at once, inside abort. A client that aborts at its time limit therefore gets
      // this call too, and its answer must still read timeout and not error.
      this.onabort?.();
    }
  }
  return { Xhr: FakeXhr as unknown as typeof XMLHttpRequest, sent };
}

const GET: HttpRequest = { method: 'GET', url: 'https://test2.wexmore-sandbox-test.com/Scheduler/mobile/a.html?timestamp=5', timeoutMs: 30000 };

afterEach(() => vi.useRealTimers());

describe('the web HTTP client', () => {
  // Failures resolve as well: status 0 stands for no answer, while a 500 is an answer and keeps
  // its text and body.
  it.each<[string, Ending, { status: number; statusText: string; body: string }]>([
    ['an answer, whatever its status', { load: [500, 'Internal Server Error', 'oops'] }, { status: 500, statusText: 'Internal Server Error', body: 'oops' }],
    ['no connection', 'error', { status: 0, statusText: 'error', body: '' }],
    ['a request broken off', 'abort', { status: 0, statusText: 'error', body: '' }],
    ['an address the page cannot ask for', 'throwOnOpen', { status: 0, statusText: 'error', body: '' }],
    ['a request the page refuses to send', 'throwOnSend', { status: 0, statusText: 'error', body: '' }],
  ])('%s settles', async (_, ending, expected) => {
    const { Xhr } = fakeXhr(ending);
    await expect(createWebHttp({ flavour: 'production', Xhr }).send(GET)).resolves.toEqual(expected);
  });

  it('gives up on a request without an answer at its time limit, not before', async () => {
    vi.useFakeTimers();
    const { Xhr } = fakeXhr('silence');
    let settled: unknown;
    void createWebHttp({ flavour: 'production', Xhr }).send({ ...GET, timeoutMs: 5000 }).then((r) => (settled = r));
    // The async form lets promise callbacks run between timers, so settled would show an early
    // end. One more millisecond makes up the 5000 of the limit.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ status: 0, statusText: 'timeout', body: '' });
  });

  it('sends the sandbox flavour to the page origin, with the addressed host and a form body', async () => {
    const { Xhr, sent } = fakeXhr({ load: [200, 'OK', '{}'] });
    const http = createWebHttp({ flavour: 'sandbox', origin: 'http://localhost:8100', Xhr });
    await http.send({ method: 'POST', url: GET.url, form: { loc: [12, 15], note: null }, timeoutMs: 12000 });
    // The origin takes the place of scheme and host, path and query stay, and the host travels in
    // a header. loc gives one field for 12 and one for 15, with its brackets percent-encoded; null
    // gives an empty field.
    expect(sent).toEqual({
      method: 'POST',
      url: 'http://localhost:8100/Scheduler/mobile/a.html?timestamp=5',
      headers: { 'X-Wexmore-Host': 'test2.wexmore-sandbox-test.com', 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'loc%5B%5D=12&loc%5B%5D=15&note=',
    });
  });

  it('sends a JSON body as JSON and a GET without a body', async () => {
    const json = fakeXhr({ load: [200, 'OK', '{}'] });
    // Unlike in a form, a null is left out of JSON. The 1 ms limit is no hindrance, as the fake
    // answers in a microtask, ahead of any timer.
    await createWebHttp({ flavour: 'production', Xhr: json.Xhr }).send({ method: 'POST', url: 'https://a.b.com/x', json: { a: 1, b: null }, timeoutMs: 1 });
    expect([json.sent.url, json.sent.headers['Content-Type'], json.sent.body]).toEqual(['https://a.b.com/x', 'application/json; charset=UTF-8', '{"a":1}']);
    const get = fakeXhr({ load: [200, 'OK', ''] });
    await createWebHttp({ flavour: 'production', Xhr: get.Xhr }).send(GET);
    expect([get.sent.body, get.sent.headers]).toEqual([null, {}]);
  });
});
