// The page's Content Security Policy, per flavour: scripts only from the page's origin
// (and its one inline script, by its hash), requests and frames only to the service hosts
// the build is configured for, no <base> and no form posted by the page itself.

// The page's first paint waits for its first script, so that the login screen works from
// the moment it is drawn: the build marks that script to block the paint. The page's one
// inline script caps the wait: once the page's stylesheet is in (or has failed), the first
// script gets a short while more, then the mark comes off and the page draws the login
// screen from its own markup without it (a slow line, a script held up). The policy allows
// that script by its hash, never inline scripts as such.

/** How long the first paint may wait for the first script once the stylesheet is in. */
const FIRST_PAINT_WAIT_MS = 100;

/** The inline script, exactly as it goes into the page (its hash covers these characters). */
export const FIRST_PAINT_WAIT_SCRIPT =
  '(function(){function go(e){if(e.target.rel!=="stylesheet")return;' +
  'document.removeEventListener("load",go,true);document.removeEventListener("error",go,true);' +
  'setTimeout(function(){var s=document.querySelector("script[blocking]");if(s)s.removeAttribute("blocking")},' +
  FIRST_PAINT_WAIT_MS +
  ')}' +
  'document.addEventListener("load",go,true);document.addEventListener("error",go,true)})()';

/** The script's source for the Content Security Policy: SHA-256 of its text, base64. */
const FIRST_PAINT_WAIT_SOURCE = "'sha256-H8AG8ZiazsDmDXIkDEYcYArckxAGSFmv3bnoLJFDiY0='";

export interface CspSources {
  /** Where the page may send requests. */
  connect: readonly string[];
  /** What the page may show in a frame. */
  frame: readonly string[];
}

function clientCsp(sources: CspSources): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${FIRST_PAINT_WAIT_SOURCE}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${sources.connect.join(' ')}`,
    `frame-src ${sources.frame.join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The sandbox serves the client and answers its requests on one origin. */
export const SANDBOX_CSP = clientCsp({ connect: ["'self'"], frame: ["'self'"] });

/** The production page talks only to the configured service hosts. */
export function productionCsp(hosts: readonly string[]): string {
  const origins = [...new Set(hosts.map((h) => `https://${h}`))];
  return clientCsp({ connect: origins, frame: origins });
}
