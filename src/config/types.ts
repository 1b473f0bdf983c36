import type { AccessPairDigest } from './access-pair';

/** One employer of the single-sign-on directory. */
export interface SsoDirectoryRecord {
  authenticationDomain: string;
  spLoginUrl: string;
  idpAuthUrl: string;
}

/** One installation of the service the client can be pointed at. */
export interface ServerRecord {
  subdomain: string;
  domain: string;
  protocol: string;
  name: string;
}

/** Settings of one build flavour. */
export interface BuildConfig {
  flavour: 'sandbox' | 'production';
  /** First label of the default production mobile server. */
  productionSubdomain: string;
  /** Second label of the production hosts. */
  serviceDomain: string;
  /** Second label of the test hosts. */
  testServiceDomain: string;
  /** Client key of the sign-on directory request: 32 letters, digits and hyphens. */
  clientKey: string;
  /** Used until the directory request succeeds. */
  ssoDirectory: SsoDirectoryRecord[];
  /** Logging in with this pair opens server selection; the build carries it only hashed. */
  serviceAccess: AccessPairDigest;
  /** The eleven installations of server selection: three production, eight test. */
  hostnames: ServerRecord[];
}
