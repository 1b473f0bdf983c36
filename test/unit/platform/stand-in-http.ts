// Stand-ins for the app's HTTP plugin (WexmoreHttp), one per system, each doing what its
// source does: android/app/src/main/java/com/wexmore/employee/WexmoreHttpPlugin.java and
// ios/App/App/WexmoreHttpPlugin.swift. The service's answer comes as bytes in the charset
// its Content-Type names (UTF-8 when it names none), as a server sends them.
import type { WexmoreHttpAnswer, WexmoreHttpOptions, WexmoreHttpPlugin } from '../../../src/platform/native/http';

/** How the service, or the lack of it, answers one request. */
export type Answer = { status: number; body: string; contentType?: string } | 'no connection' | 'silence';

export function charsetParam(contentType: string | undefined): string | undefined {
  const m = /;\s*charset="?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1];
}

/** The bytes the service sends: its text in the charset it names. */
export function bytesOf(answer: { body: string; contentType?: string }): Uint8Array {
  const charset = charsetParam(answer.contentType)?.toLowerCase();
  return charset === 'iso-8859-1' ? Uint8Array.from(Buffer.from(answer.body, 'latin1')) : new TextEncoder().encode(answer.body);
}

function decode(bytes: Uint8Array, charset: string | undefined): string | undefined {
  try {
    return new TextDecoder(charset ?? 'utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

const refusal = (code: 'TIMEOUT' | 'NO_ANSWER') => Object.assign(new Error(code === 'TIMEOUT' ? 'timeout' : 'no answer'), { code });

export interface SentNatively {
  options: WexmoreHttpOptions;
}

type Settle = (answer: Answer, options: WexmoreHttpOptions) => Promise<WexmoreHttpAnswer>;

/**
 * Android: HttpURLConnection with the connect and read limits set to timeoutMs; the status of
 * getResponseCode (below 0 is no HTTP answer); the body from the input stream, or for 400 and
 * above from the error stream, which is null for an empty body; decoded in the charset of the
 * Content-Type, UTF-8 when it names none or an unknown one. A read that outlasts the limit is
 * a SocketTimeoutException ("TIMEOUT"); every other failure "NO_ANSWER".
 */
const android: Settle = (answer, options) => {
  if (answer === 'no connection') return Promise.reject(refusal('NO_ANSWER'));
  if (answer === 'silence') {
    return new Promise((_, reject) => setTimeout(() => reject(refusal('TIMEOUT')), options.timeoutMs));
  }
  if (answer.status < 0) return Promise.reject(refusal('NO_ANSWER'));
  const bytes = bytesOf(answer);
  const stream = answer.status >= 400 && bytes.length === 0 ? null : bytes;
  // Java decodes with replacement characters, never failing.
  const charset = charsetParam(answer.contentType);
  const text = stream === null ? '' : decode(stream, charset) ?? new TextDecoder('utf-8').decode(stream);
  return Promise.resolve({ status: answer.status, body: text });
};

/**
 * iOS: an ephemeral URLSession with timeoutInterval = timeoutMs; URLError.timedOut is
 * "TIMEOUT", any other error or a response that is not HTTP "NO_ANSWER"; otherwise the
 * status and the data (empty when none) decoded in the response's textEncodingName, and as
 * UTF-8 with replacement characters when it names none or the bytes do not decode.
 */
const ios: Settle = (answer, options) => {
  if (answer === 'no connection') return Promise.reject(refusal('NO_ANSWER'));
  if (answer === 'silence') {
    return new Promise((_, reject) => setTimeout(() => reject(refusal('TIMEOUT')), options.timeoutMs));
  }
  const data = bytesOf(answer);
  const text = decode(data, charsetParam(answer.contentType)) ?? new TextDecoder('utf-8').decode(data);
  return Promise.resolve({ status: answer.status, body: text });
};

export const systems = { android, ios };

/** The plugin of one system answering every request with `answer`, `delayMs` after it went out. */
export function wexmoreHttp(system: keyof typeof systems, answer: Answer, sent: SentNatively[] = [], delayMs = 10): WexmoreHttpPlugin {
  return {
    request(options) {
      sent.push({ options });
      // The answer comes later, from the plugin's own thread.
      return new Promise((resolve, reject) => {
        setTimeout(() => systems[system](answer, options).then(resolve, reject), delayMs);
      });
    },
  };
}
