// Requests through the phone's own HTTP stack (the app's HTTP plugin): no cross-origin
// check of the web view stands between the app and the service. Same results as the web
// layer: any status with its body, status 0 "error" when no answer came, status 0
// "timeout" once the time limit has passed. The phone gives no status text with an answer.
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { encodeForm, encodeJson, type HttpClient, type HttpResponse } from '../http';

export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<PluginResponse>;
}

/** Beyond the app's own time limit, so that the limit, not the phone, ends a slow request. */
const NATIVE_LIMIT_MARGIN_MS = 5000;

/** The answer's body as text: the phone hands a JSON answer over already parsed. */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  return JSON.stringify(data);
}

export function createNativeHttp(plugin: NativeHttpPlugin): HttpClient {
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
        let data: string | undefined;
        if (request.method === 'POST') {
          if (request.json) {
            headers['Content-Type'] = 'application/json; charset=UTF-8';
            data = encodeJson(request.json);
          } else {
            headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
            data = encodeForm(request.form ?? {});
          }
        }
        const limit = request.timeoutMs + NATIVE_LIMIT_MARGIN_MS;
        let sent: Promise<PluginResponse>;
        try {
          sent = plugin.request({
            url: request.url,
            method: request.method,
            headers,
            data,
            responseType: 'text',
            connectTimeout: limit,
            readTimeout: limit,
          });
        } catch {
          settle({ status: 0, statusText: 'error', body: '' });
          return;
        }
        sent.then(
          (answer) => settle({ status: answer.status, statusText: '', body: bodyText(answer.data) }),
          () => settle({ status: 0, statusText: 'error', body: '' }),
        );
      });
    },
  };
}
