import type { BuildConfig } from './types';

// The production flavour. The secrets of this build (the client key and the service
// access pair) come from the build's environment, never from the repository:
// WEXMORE_CLIENT_KEY, WEXMORE_ACCESS_USERNAME, WEXMORE_ACCESS_PASSWORD, and
// WEXMORE_SSO_DIRECTORY (a JSON array of directory records).
declare const __WEXMORE_ENV__: Record<string, string>;

const env: Record<string, string> = typeof __WEXMORE_ENV__ === 'object' ? __WEXMORE_ENV__ : {};
const serviceDomain = env.WEXMORE_SERVICE_DOMAIN || 'wexmore';
const testServiceDomain = env.WEXMORE_TEST_SERVICE_DOMAIN || 'wexmoretest';
const productionSubdomain = env.WEXMORE_PRODUCTION_SUBDOMAIN || 'mobile';

function directory(): BuildConfig['ssoDirectory'] {
  try {
    const list: unknown = JSON.parse(env.WEXMORE_SSO_DIRECTORY || '[]');
    return Array.isArray(list) ? (list as BuildConfig['ssoDirectory']) : [];
  } catch {
    return [];
  }
}

export const productionConfig: BuildConfig = {
  flavour: 'production',
  productionSubdomain,
  serviceDomain,
  testServiceDomain,
  clientKey: env.WEXMORE_CLIENT_KEY || '',
  ssoDirectory: directory(),
  serviceAccess: {
    username: env.WEXMORE_ACCESS_USERNAME || '',
    password: env.WEXMORE_ACCESS_PASSWORD || '',
  },
  hostnames: [
    { subdomain: productionSubdomain, domain: serviceDomain, protocol: 'https', name: 'Production' },
    { subdomain: 'mobile2', domain: serviceDomain, protocol: 'https', name: 'Production 2' },
    { subdomain: 'mobile3', domain: serviceDomain, protocol: 'https', name: 'Production 3' },
    ...['qa1', 'qa2', 'qa3', 'qa4', 'test1', 'test2', 'test3', 'test4'].map((s) => ({
      subdomain: s,
      domain: testServiceDomain,
      protocol: 'https',
      name: s.toUpperCase(),
    })),
  ],
};
export { productionConfig as buildConfig };
