import { NO_ACCESS_PAIR } from './access-pair';
import { productionHostnames, type ProductionSettings } from './production-settings';
import type { BuildConfig } from './types';

// The production flavour. Its settings are put in by the build from its environment
// (scripts/build-settings.ts); the service access pair arrives only as salted hashes.
declare const __WEXMORE_SETTINGS__: ProductionSettings | null | undefined;

const settings: ProductionSettings =
  typeof __WEXMORE_SETTINGS__ === 'object' && __WEXMORE_SETTINGS__ !== null
    ? __WEXMORE_SETTINGS__
    : {
        productionSubdomain: 'mobile',
        serviceDomain: 'wexmore',
        testServiceDomain: 'wexmoretest',
        clientKey: '',
        ssoDirectory: [],
        serviceAccess: NO_ACCESS_PAIR,
      };

const productionConfig: BuildConfig = {
  flavour: 'production',
  productionSubdomain: settings.productionSubdomain,
  serviceDomain: settings.serviceDomain,
  testServiceDomain: settings.testServiceDomain,
  clientKey: settings.clientKey,
  ssoDirectory: settings.ssoDirectory,
  serviceAccess: settings.serviceAccess,
  hostnames: productionHostnames(settings),
};
export { productionConfig as buildConfig };
