// The service access pair as a build carries it: a salt and two hashes, never the pair.
// The user name's hash is cheap and is compared first, so an ordinary login costs one
// SHA-256; only the right user name pays for the slow hash of the whole pair.

export interface AccessPairDigest {
  /** Hex; empty when the build has no pair. */
  salt: string;
  /** SHA-256 of salt + ":" + user name. */
  usernameHash: string;
  /** PBKDF2-SHA-256 of user name + "\n" + password with the salt, 256 bits. */
  pairHash: string;
  iterations: number;
}

export const ACCESS_PAIR_ITERATIONS = 100000;

export const NO_ACCESS_PAIR: AccessPairDigest = { salt: '', usernameHash: '', pairHash: '', iterations: 0 };

export const usernameText = (salt: string, username: string): string => `${salt}:${username}`;
export const pairText = (username: string, password: string): string => `${username}\n${password}`;
