// The page's Content Security Policy, per flavour: scripts only from the page's origin,
// requests and frames only to the service hosts the build is configured for, no <base>
// and no form posted by the page itself.

export interface CspSources {
  /** Where the page may send requests. */
  connect: readonly string[];
  /** What the page may show in a frame. */
  frame: readonly string[];
}

export function clientCsp(sources: CspSources): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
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
