// The settings of a production build, taken from the build's environment: only the
// variables listed here reach the bundle, and the service access pair only as salted hashes.
import { createHash, pbkdf2Sync, randomBytes } from 'node:crypto';
import { ACCESS_PAIR_ITERATIONS, NO_ACCESS_PAIR, pairText, usernameText, type AccessPairDigest } from '../src/config/access-pair.ts';
import type { ProductionSettings } from '../src/config/production-settings.ts';
import type { SsoDirectoryRecord } from '../src/services/types.ts';

export const SETTING_VARIABLES = [
  'WEXMORE_PRODUCTION_SUBDOMAIN',
  'WEXMORE_SERVICE_DOMAIN',
  'WEXMORE_TEST_SERVICE_DOMAIN',
  'WEXMORE_CLIENT_KEY',
  'WEXMORE_ACCESS_USERNAME',
  'WEXMORE_ACCESS_PASSWORD',
  'WEXMORE_SSO_DIRECTORY',
] as const;

/**
 * Any string is accepted as a key and reads as string or undefined, so a misspelt variable name
 * below compiles and behaves as an unset one.
 */
type Env = Partial<Record<string, string>>;

/**
 * The salt is hex text used in two ways: as text in the username hash, and decoded to raw bytes
 * for PBKDF2. Left out, it is 16 fresh random bytes, so the same pair hashes differently in each
 * build; passing one makes the result repeatable. Salt and iterations are returned because the
 * hashes cannot be recomputed without them.
 */
export function accessPairDigest(
  username: string,
  password: string,
  salt = randomBytes(16).toString('hex'),
  iterations = ACCESS_PAIR_ITERATIONS,
): AccessPairDigest {
  return {
    salt,
    usernameHash: createHash('sha256').update(usernameText(salt, username), 'utf8').digest('hex'),
    pairHash: pbkdf2Sync(Buffer.from(pairText(username, password), 'utf8'), Buffer.from(salt, 'hex'), iterations, 32, 'sha256').toString('hex'),
    iterations,
  };
}

/**
 * One to 63 characters, with no hyphen at either end and no dot: "a-b" passes, "-a" and "a.b"
 * fail.
 */
const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

function label(env: Env, name: string, fallback: string): string {
  // An empty variable takes the fallback too, which `??` would not do.
  const v = env[name] || fallback;
  if (!LABEL.test(v)) throw new Error(`${name} must be one host label (letters, digits, hyphens), not "${v}"`);
  return v;
}

function directory(text: string | undefined): SsoDirectoryRecord[] {
  if (!text) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new Error('WEXMORE_SSO_DIRECTORY must be a JSON array of {authenticationDomain, spLoginUrl, idpAuthUrl}');
  }
  // The bare `r` test stops a null entry before its fields are read. An empty array passes.
  const ok =
    Array.isArray(list) &&
    list.every(
      (r) =>
        r && typeof r.authenticationDomain === 'string' && typeof r.idpAuthUrl === 'string' &&
        typeof r.spLoginUrl === 'string' && /^https:\/\//.test(r.spLoginUrl),
    );
  if (!ok) throw new Error('WEXMORE_SSO_DIRECTORY must be a JSON array of {authenticationDomain, spLoginUrl (https), idpAuthUrl}');
  // Copies just these three fields, so extra keys in the JSON stay out of the settings.
  return (list as SsoDirectoryRecord[]).map(({ authenticationDomain, spLoginUrl, idpAuthUrl }) => ({ authenticationDomain, spLoginUrl, idpAuthUrl }));
}

/** The production settings from the environment; a setting that cannot be used stops the build. */
export function productionSettings(env: Env, salt?: string): ProductionSettings {
  const clientKey = env.WEXMORE_CLIENT_KEY ?? '';
  if (clientKey && !/^[A-Za-z0-9-]{32}$/.test(clientKey)) throw new Error('WEXMORE_CLIENT_KEY must be 32 letters, digits and hyphens');
  const username = env.WEXMORE_ACCESS_USERNAME ?? '';
  const password = env.WEXMORE_ACCESS_PASSWORD ?? '';
  // Each `!` turns a string into a boolean, so the two differ when exactly one is set: "a" and ""
  // give false and true, which throws.
  if (!username !== !password) throw new Error('WEXMORE_ACCESS_USERNAME and WEXMORE_ACCESS_PASSWORD are set together or not at all');
  return {
    productionSubdomain: label(env, 'WEXMORE_PRODUCTION_SUBDOMAIN', 'mobile'),
    serviceDomain: label(env, 'WEXMORE_SERVICE_DOMAIN', 'wexmore'),
    testServiceDomain: label(env, 'WEXMORE_TEST_SERVICE_DOMAIN', 'wexmoretest'),
    clientKey,
    ssoDirectory: directory(env.WEXMORE_SSO_DIRECTORY),
    serviceAccess: username ? accessPairDigest(username, password, salt) : NO_ACCESS_PAIR,
  };
}
