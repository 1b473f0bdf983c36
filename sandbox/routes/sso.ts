// The identity provider's sign-on pages of the single-sign-on employer. They end on an address
// that carries "ssoToken=", which the client reads from its in-app frame.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fieldsOf, text, type SandboxContext } from './common';

/**
 * One pass replaces each character once, so the "&" of a new entity is not escaped again: "<b>"
 * becomes "&lt;b&gt;". Quotes are covered because signOnForm puts values inside attributes. A
 * character added to the pattern needs an entry in the map too, or it turns into "undefined".
 */
const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const STYLE = `
body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f3f5f8; color: #1d2630; }
main { max-width: 360px; margin: 0 auto; padding: 32px 20px; }
h1 { font-size: 1.3rem; margin: 0 0 4px; }
p.sub { margin: 0 0 24px; color: #5b6773; font-size: .95rem; }
form { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
label { display: block; font-size: .9rem; margin: 12px 0 4px; }
input { width: 100%; box-sizing: border-box; font-size: 1rem; padding: 10px; border: 1px solid #b9c2cc; border-radius: 8px; }
button { width: 100%; margin-top: 20px; padding: 12px; font-size: 1rem; border: 0; border-radius: 8px; background: #1f6feb; color: #fff; }
.error { color: #b42318; background: #fdecea; border-radius: 8px; padding: 8px 10px; margin: 0 0 8px; }
`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape every value
 * they place in it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}

/**
 * The hidden idp field carries the employer over to the post. The relative action "login" resolves
 * to /Scheduler/sso/login both from the start page and from the form shown again after a failed
 * attempt.
 */
function signOnForm(employer: string, idp: string, username = '', error = ''): string {
  return page(
    `${employer} sign-on`,
    `<h1>${escapeHtml(employer)}</h1>
<p class="sub">Sign in with your ${escapeHtml(employer)} account</p>
<form method="post" action="login">
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<input type="hidden" name="idp" value="${escapeHtml(idp)}">
<label for="username">User name</label>
<input id="username" name="username" type="text" autocomplete="username" autocapitalize="off" spellcheck="false" value="${escapeHtml(username)}" required>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>`,
  );
}

/**
 * Shared by all the pages here. The completion address holds a token, so the page must neither be
 * stored nor pass its address on as a referrer.
 */
const html = (reply: FastifyReply, status: number, body: string) =>
  reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(body);

export function ssoRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;

  const unknownProvider = (reply: FastifyReply) =>
    html(reply, 404, page('Unknown identity provider', '<h1>Unknown identity provider</h1><p>This sign-on address names no employer.</p>'));

  app.get('/Scheduler/sso/start', async (request, reply) => {
    const idp = (request.query as Record<string, unknown>).idp;
    // A missing or repeated idp is not a string and ends as an unknown provider.
    const employer = typeof idp === 'string' ? store.ssoEmployer(idp) : null;
    if (!employer) return unknownProvider(reply);
    return html(reply, 200, signOnForm(employer.name, employer.idp));
  });

  app.post('/Scheduler/sso/login', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const idp = text(fields, 'idp') ?? '';
    const employer = store.ssoEmployer(idp);
    if (!employer) return unknownProvider(reply);
    const username = text(fields, 'username') ?? '';
    const password = text(fields, 'password') ?? '';
    // With either field blank no hash is computed. Otherwise the store looks the provider up
    // again, since the employee must belong to that employer as well as know the password.
    const employee = username && password ? await store.checkIdpPassword(idp, username, password) : null;
    if (!employee) {
      // A failed sign-on shows the form again with status 200, keeping the user name but not the
      // password.
      return html(reply, 200, signOnForm(employer.name, idp, username, 'The user name or password is not correct.'));
    }
    // The kind must be 'sso', as employeeBySsoToken finds no other.
    const token = store.issueToken(employee.id, 'sso');
    return reply
      .code(302)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .redirect(`/Scheduler/sso/complete?ssoToken=${encodeURIComponent(token)}`, 302);
  });

  // The token is not looked at here; this page only gives the redirect an address for the client
  // to read. The token is checked when the client sends it with a service request or to Login.
  app.get('/Scheduler/sso/complete', async (_request, reply) =>
    html(reply, 200, page('Signed in', '<h1>Signed in — returning to Wexmore Employee</h1>')),
  );
}
