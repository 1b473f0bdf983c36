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

export interface WebHttpOptions {
  /** "sandbox": every request goes to the page's own origin, the addressed host in X-Wexmore-Host. */
  flavour: 'sandbox' | 'production';
  /** The page's own origin (sandbox flavour). */
  origin?: string;
  Xhr?: typeof XMLHttpRequest;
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

/**
 * The client over XMLHttpRequest: an answer reaches the page in one task once it is all
 * there, where a fetch and the reading of its body take a turn each on a busy page.
 */
export function createWebHttp(options: WebHttpOptions): HttpClient {
  const Xhr = options.Xhr ?? XMLHttpRequest;
  const origin = options.origin ?? (typeof location !== 'undefined' ? location.origin : '');
  return {
    send(request) {
      return new Promise<HttpResponse>((resolve) => {
        const xhr = new Xhr();
        let headers: Record<string, string>;
        try {
          const route = routeRequest(request.url, options.flavour, origin);
          headers = route.headers;
          xhr.open(request.method, route.target);
        } catch {
          // an address the page cannot ask for gets no answer
          resolve({ status: 0, statusText: 'error', body: '' });
          return;
        }
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        let body: string | null = null;
        if (request.method === 'POST') {
          if (request.json) {
            xhr.setRequestHeader('Content-Type', 'application/json; charset=UTF-8');
            body = encodeJson(request.json);
          } else {
            xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
            body = encodeForm(request.form ?? {});
          }
        }
        // The time limit runs on the page's own timers, as every other wait of the app does.
        let timedOut = false;
        const timer = setTimeout(() => {
          timedOut = true;
          xhr.abort();
        }, request.timeoutMs);
        const settle = (response: HttpResponse) => {
          clearTimeout(timer);
          resolve(response);
        };
        xhr.onload = () => settle({ status: xhr.status, statusText: xhr.statusText, body: xhr.responseText });
        xhr.onerror = xhr.onabort = () => settle({ status: 0, statusText: timedOut ? 'timeout' : 'error', body: '' });
        try {
          xhr.send(body);
        } catch {
          settle({ status: 0, statusText: 'error', body: '' });
        }
      });
    },
  };
}
