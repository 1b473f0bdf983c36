// Hashing through the platform's Web Crypto: the login compares the service access pair
// with the salted hashes the build carries, never with the pair itself.

export interface Digest {
  /** SHA-256 of the UTF-8 text, as lower-case hex. */
  sha256(text: string): Promise<string>;
  /** PBKDF2 with SHA-256 of the UTF-8 text, 256 bits, as lower-case hex. */
  pbkdf2(text: string, saltHex: string, iterations: number): Promise<string>;
}

const hex = (buf: ArrayBuffer): string => [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');

function bytesOfHex(h: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(h.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(h.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function webDigest(subtle: SubtleCrypto): Digest {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  return {
    async sha256(text) {
      return hex(await subtle.digest('SHA-256', utf8(text)));
    },
    async pbkdf2(text, saltHex, iterations) {
      const key = await subtle.importKey('raw', utf8(text), 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: bytesOfHex(saltHex), iterations }, key, 256);
      return hex(bits);
    },
  };
}
