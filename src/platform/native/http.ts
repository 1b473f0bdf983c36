// Requests through the phone's own HTTP stack, by the app's own plugin (WexmoreHttp, in
// android/app/src/main/java/com/wexmore/employee/ and ios/App/App/): no cross-origin check of
// the web view stands between the app and the service, and the answer's body comes back as
// the text the service sent, whatever its Content-Type, so the app reads on a phone what it
// reads in a browser. Same results as the web layer: any status with its body, status 0
// "error" when no answer came, status 0 "timeout" once the time limit has passed. The phone
// gives no status text with an answer.
import { encodeForm, encodeJson, type HttpClient, type HttpResponse } from '../http';

export interface WexmoreHttpOptions {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Sent as UTF-8; none for a GET. */
  body?: string;
  /** The phone's own limit for connecting and for each read. */
  timeoutMs: number;
}

export interface WexmoreHttpAnswer {
  status: number;
  body: string;
}

/** The app's HTTP plugin: an answer of any status resolves; no answer rejects (code "TIMEOUT" or "NO_ANSWER"). */
export interface WexmoreHttpPlugin {
  request(options: WexmoreHttpOptions): Promise<WexmoreHttpAnswer>;
}

/** Beyond the app's own time limit, so that the limit, not the phone, ends a slow request. */
const NATIVE_LIMIT_MARGIN_MS = 5000;

const noAnswer = (reason: unknown): HttpResponse => ({
  status: 0,
  statusText: (reason as { code?: unknown } | null)?.code === 'TIMEOUT' ? 'timeout' : 'error',
  body: '',
});

export function createNativeHttp(plugin: WexmoreHttpPlugin): HttpClient {
  return {
    send(request) {
      return new Promise<HttpResponse>((resolve) => {
        let settled = false;
        const settle = (response: HttpResponse) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(response);
        };
        const timer = setTimeout(() => settle({ status: 0, statusText: 'timeout', body: '' }), request.timeoutMs);
        const headers: Record<string, string> = {};
        let body: string | undefined;
        if (request.method === 'POST') {
          if (request.json) {
            headers['Content-Type'] = 'application/json; charset=UTF-8';
            body = encodeJson(request.json);
          } else {
            headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
            body = encodeForm(request.form ?? {});
          }
        }
        let sent: Promise<WexmoreHttpAnswer>;
        try {
          sent = plugin.request({
            url: request.url,
            method: request.method,
            headers,
            body,
            timeoutMs: request.timeoutMs + NATIVE_LIMIT_MARGIN_MS,
          });
        } catch (reason) {
          settle(noAnswer(reason));
          return;
        }
        sent.then(
          (answer) =>
            typeof answer?.status === 'number' && answer.status > 0 && typeof answer.body === 'string'
              ? settle({ status: answer.status, statusText: '', body: answer.body })
              : settle(noAnswer(undefined)),
          (reason: unknown) => settle(noAnswer(reason)),
        );
      });
    },
  };
}
