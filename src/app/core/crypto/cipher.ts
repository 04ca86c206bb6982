// OpenSSL "enc -aes-256-cbc -md md5" passphrase format, so records written by earlier versions
// (and by the command-line tool) stay readable: Base64("Salted__" + salt + ciphertext).
const MAGIC = new TextEncoder().encode('Salted__');
/** Every cipher text starts with the Base64 of "Salted__". */
const CIPHER_PREFIX = 'U2FsdGVkX1';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

type Lib = typeof import('./cipher-lib');
let lib: Lib | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the cipher and its digest, which the start does not need. Everything that reads or writes
 * sealed data or derives a key waits for it first (the identities and the copies are opened only
 * once it is here, and every key is derived from an identity).
 */
export function loadCiphers(): Promise<void> {
  loading ??= import('./cipher-lib').then(
    (m) => void (lib = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** True once loadCiphers has brought the code in (an open identity means it has). */
export function ciphersLoaded(): boolean {
  return lib !== null;
}

function loaded(): Lib {
  if (!lib) throw new Error('The cipher is not loaded yet');
  return lib;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

type WithBase64 = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };

export function base64ToBytes(text: string): Uint8Array {
  // the engine's own decoder where there is one: long copies are decoded on every read
  const native = (Uint8Array as WithBase64).fromBase64;
  if (native) {
    try {
      return native(text);
    } catch {
      // atob below raises the usual error for text that is not Base64
    }
  }
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** EVP_BytesToKey with MD5 and one iteration: 32 bytes of key, then 16 of IV. */
function deriveKeyIv(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const { md5, concatBytes, utf8ToBytes } = loaded();
  const pass = utf8ToBytes(passphrase);
  const blocks: Uint8Array[] = [];
  let prev = new Uint8Array(0);
  let length = 0;
  while (length < 48) {
    prev = md5(concatBytes(prev, pass, salt));
    blocks.push(prev);
    length += prev.length;
  }
  const all = concatBytes(...blocks);
  return { key: all.slice(0, 32), iv: all.slice(32, 48) };
}

/** Encrypts a text under a passphrase; a fresh salt every call, so two results never match. */
export function encryptText(plain: string, passphrase: string): string {
  return encryptWithSalt(plain, passphrase, loaded().randomBytes(8));
}

/** The same with a given salt: only for proving the output equals the command-line tool's. */
export function encryptWithSalt(plain: string, passphrase: string, salt: Uint8Array): string {
  const { cbc, concatBytes, utf8ToBytes } = loaded();
  const { key, iv } = deriveKeyIv(passphrase, salt);
  const body = cbc(key, iv).encrypt(utf8ToBytes(plain));
  return bytesToBase64(concatBytes(MAGIC, salt, body));
}

/**
 * Decrypts a cipher text. The format has no check value, so a wrong passphrase shows up only as
 * bad padding or bytes that are not UTF-8: both raise.
 */
export function decryptText(cipherText: string, passphrase: string): string {
  const { key, iv, body } = opened(cipherText, passphrase);
  return strictUtf8.decode(loaded().cbc(key, iv).decrypt(body));
}

/**
 * The same, by the platform's AES-CBC where the browser has it (see `cipher-lib`): reading a long
 * copy does not hold the screen. Needs `loadCiphers` to have run.
 */
export async function decryptTextAsync(cipherText: string, passphrase: string): Promise<string> {
  const { key, iv, body } = opened(cipherText, passphrase);
  return strictUtf8.decode(await loaded().decryptCbc(key, iv, body));
}

/** The key, IV and encrypted body of a cipher text under a passphrase; raises for other texts. */
function opened(
  cipherText: string,
  passphrase: string,
): { key: Uint8Array; iv: Uint8Array; body: Uint8Array } {
  const bytes = base64ToBytes(cipherText.trim());
  if (bytes.length < 32 || (bytes.length - 16) % 16 !== 0) throw new Error('Not a cipher text');
  for (let i = 0; i < 8; i++) if (bytes[i] !== MAGIC[i]) throw new Error('Not a cipher text');
  return { ...deriveKeyIv(passphrase, bytes.subarray(8, 16)), body: bytes.subarray(16) };
}

/** True when a stored value has the shape of a cipher text (it may still need another key). */
export function isCipherText(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.startsWith(CIPHER_PREFIX) &&
    value.length >= 44 &&
    value.length % 4 === 0 &&
    BASE64.test(value)
  );
}

/** The key of an identity without PIN: Base64 of the MD5 digest of its `internalId`. */
export function derivedKey(internalId: string): string {
  const { md5, utf8ToBytes } = loaded();
  return bytesToBase64(md5(utf8ToBytes(internalId)));
}

/** The identity as tracking records name it: the same digest, in lower-case hexadecimal. */
export function idUniversale(internalId: string | null | undefined): string {
  if (!internalId) return '';
  const { bytesToHex, md5, utf8ToBytes } = loaded();
  return bytesToHex(md5(utf8ToBytes(internalId)));
}

/** A random 256-bit protection key, in Base64. */
export function randomKey(): string {
  return bytesToBase64(loaded().randomBytes(32));
}
