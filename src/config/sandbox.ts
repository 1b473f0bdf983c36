/*
 * Builds a complete BuildConfig from literals, reading nothing from the build environment; two
 * domain labels feed both the sign-on URLs and the server list.
 */
import type { BuildConfig } from './types';

// The sandbox flavour: every host below is answered by the local sandbox service.
const serviceDomain = 'wexmore-sandbox';
/**
 * A bare label, since hostOf adds the subdomain in front and the ending behind.
 */
const testServiceDomain = 'wexmore-sandbox-test';

/**
 * Numbering starts at 1: i = 0 gives test1 and "Test Server 1", i = 7 gives test8.
 */
const testServers = Array.from({ length: 8 }, (_, i) => ({
  subdomain: `test${i + 1}`,
  domain: testServiceDomain,
  protocol: 'https',
  name: `Test Server ${i + 1}`,
}));

/**
 * The label "mobile" is repeated in the sign-on URLs and the first hostname, so a new
 * productionSubdomain must be changed there too. A new salt makes both hashes stale; a new
 * iteration count, only pairHash.
 */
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
  // The sandbox's pair is the one its README gives; like every build, it carries only its hashes.
  serviceAccess: {
    salt: '5a1d0c3e9b7f4e21a8c6d0f2b4e6a8c1',
    usernameHash: '9c9062ed8b6c4c95fbac535c317d5658abb7e10242d356c72b2265567cb254e2',
    pairHash: 'd8a5291d56231841fe779fd238f78136e34b1be014c18ea693d64592d27a22e2',
    iterations: 100000,
  },
  hostnames: [
    { subdomain: 'mobile', domain: serviceDomain, protocol: 'https', name: 'Production' },
    { subdomain: 'mobile2', domain: serviceDomain, protocol: 'https', name: 'Production 2' },
    { subdomain: 'qa', domain: serviceDomain, protocol: 'https', name: 'Quality Assurance' },
    ...testServers,
  ],
};
/**
 * The production config exports the same alias, so an importer can take either flavour unchanged.
 */
export { sandboxConfig as buildConfig };
