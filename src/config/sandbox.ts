import type { BuildConfig } from './types';

// The sandbox flavour: every host below is answered by the local sandbox service.
const serviceDomain = 'wexmore-sandbox';
const testServiceDomain = 'wexmore-sandbox-test';

const testServers = Array.from({ length: 8 }, (_, i) => ({
  subdomain: `test${i + 1}`,
  domain: testServiceDomain,
  protocol: 'https',
  name: `Test Server ${i + 1}`,
}));

export const sandboxConfig: BuildConfig = {
  flavour: 'sandbox',
  productionSubdomain: 'mobile',
  serviceDomain,
  testServiceDomain,
  clientKey: 'SBX0-2f6c-4a1e-9b7d-5c3e8a1f0d42',
  ssoDirectory: [
    {
      authenticationDomain: '@lakeside-sso.com',
      spLoginUrl: `https://mobile.${serviceDomain}.com/Scheduler/sso/start`,
      idpAuthUrl: 'lakeside-idp',
    },
    {
      authenticationDomain: '@harborview-sso.com',
      spLoginUrl: `https://mobile.${serviceDomain}.com/Scheduler/sso/start`,
      idpAuthUrl: 'harborview-idp',
    },
    {
      authenticationDomain: '@pinecrest-sso.com',
      spLoginUrl: `https://mobile.${serviceDomain}.com/Scheduler/sso/start`,
      idpAuthUrl: 'pinecrest-idp',
    },
  ],
  serviceAccess: { username: 'wexmoreadmin1', password: 'Sbx2026!ok' },
  hostnames: [
    { subdomain: 'mobile', domain: serviceDomain, protocol: 'https', name: 'Production' },
    { subdomain: 'mobile2', domain: serviceDomain, protocol: 'https', name: 'Production 2' },
    { subdomain: 'qa', domain: serviceDomain, protocol: 'https', name: 'Quality Assurance' },
    ...testServers,
  ],
};
export { sandboxConfig as buildConfig };
