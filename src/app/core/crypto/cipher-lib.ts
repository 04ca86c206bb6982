// The parts of the hashing and cipher libraries the app uses, loaded on demand (see loadCiphers).
import { cbc } from '@noble/ciphers/aes.js';

export { cbc };
export { md5 } from '@noble/hashes/legacy.js';
export { bytesToHex, concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * AES-256-CBC decryption (PKCS#7 padding) by the browser's own cipher, which runs off the page's
 * thread; where the browser has none, or refuses the key, by the script cipher. A wrong key fails
 * on the padding either way.
 */
export async function decryptCbc(key: Uint8Array, iv: Uint8Array, body: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  let aesKey: CryptoKey | null = null;
  try {
    aesKey = subtle
      ? await subtle.importKey('raw', key as BufferSource, 'AES-CBC', false, ['decrypt'])
      : null;
  } catch {
    aesKey = null;
  }
  if (!subtle || !aesKey) return cbc(key, iv).decrypt(body);
  const plain = await subtle.decrypt(
    { name: 'AES-CBC', iv: iv as BufferSource },
    aesKey,
    body as BufferSource,
  );
  return new Uint8Array(plain);
}
