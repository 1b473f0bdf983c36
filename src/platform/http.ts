// The HTTP layer of the client. Requests always settle: a request that got no answer
// resolves with status 0 and statusText "timeout" or "error".

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent URL-encoded; an array goes as one "name[]" field per element. */
  form?: Record<string, unknown>;
  /** Sent as JSON; fields without a value are left out. */
  json?: Record<string, unknown>;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

const hasValue = (v: unknown): boolean => v !== undefined && v !== null;

function fieldText(v: unknown): string {
  if (!hasValue(v)) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** URL-encoded form body, UTF-8; a field without a value is sent empty. */
export function encodeForm(record: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(record)) {
    if (Array.isArray(value)) {
      for (const element of value) params.append(`${name}[]`, fieldText(element));
    } else {
      params.append(name, fieldText(value));
    }
  }
  return params.toString();
}

/** JSON body without the fields that have no value. */
export function encodeJson(record: Record<string, unknown>): string {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) if (hasValue(value)) out[name] = value;
  return JSON.stringify(out);
}

export interface FetchHttpOptions {
  /** "sandbox": every request goes to the page's own origin, the addressed host in X-Wexmore-Host. */
  flavour: 'sandbox' | 'production';
  fetchImpl?: typeof fetch;
  /** The page's own origin (sandbox flavour). */
  origin?: string;
}

/** Where a request really goes and with which extra headers, by flavour. */
export function routeRequest(
  url: string,
  flavour: 'sandbox' | 'production',
  origin: string,
): { target: string; headers: Record<string, string> } {
  if (flavour !== 'sandbox') return { target: url, headers: {} };
  const u = new URL(url);
  return { target: origin + u.pathname + u.search, headers: { 'X-Wexmore-Host': u.host } };
}

export function createFetchHttp(options: FetchHttpOptions): HttpClient {
  const doFetch = options.fetchImpl ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const origin = options.origin ?? (typeof location !== 'undefined' ? location.origin : '');
  return {
    async send(request) {
      const { target, headers } = routeRequest(request.url, options.flavour, origin);
      const init: RequestInit = { method: request.method, headers: { ...headers } };
      const h = init.headers as Record<string, string>;
      if (request.method === 'POST') {
        if (request.json) {
          h['Content-Type'] = 'application/json; charset=UTF-8';
          init.body = encodeJson(request.json);
        } else {
          h['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
          init.body = encodeForm(request.form ?? {});
        }
      }
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      init.signal = controller.signal;
      try {
        const res = await doFetch(target, init);
        const body = await res.text();
        return { status: res.status, statusText: res.statusText, body };
      } catch {
        return { status: 0, statusText: timedOut ? 'timeout' : 'error', body: '' };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
