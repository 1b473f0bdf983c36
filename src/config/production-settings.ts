// The settings a production build carries, and the installations of server selection
// that follow from them. The build fills them in from its environment (scripts/build-settings.ts).
import type { ServerRecord, SsoDirectoryRecord } from './types';
import type { AccessPairDigest } from './access-pair';

export interface ProductionSettings {
  productionSubdomain: string;
  serviceDomain: string;
  testServiceDomain: string;
  clientKey: string;
  ssoDirectory: SsoDirectoryRecord[];
  serviceAccess: AccessPairDigest;
}

export function productionHostnames(s: Pick<ProductionSettings, 'productionSubdomain' | 'serviceDomain' | 'testServiceDomain'>): ServerRecord[] {
  return [
    { subdomain: s.productionSubdomain, domain: s.serviceDomain, protocol: 'https', name: 'Production' },
    { subdomain: 'mobile2', domain: s.serviceDomain, protocol: 'https', name: 'Production 2' },
    { subdomain: 'mobile3', domain: s.serviceDomain, protocol: 'https', name: 'Production 3' },
    ...['qa1', 'qa2', 'qa3', 'qa4', 'test1', 'test2', 'test3', 'test4'].map((sub) => ({
      subdomain: sub,
      domain: s.testServiceDomain,
      protocol: 'https',
      name: sub.toUpperCase(),
    })),
  ];
}

/** The host of each installation, as the gateway forms it. */
export const hostOf = (h: Pick<ServerRecord, 'subdomain' | 'domain'>): string => `${h.subdomain}.${h.domain}.com`;
