/*
 * Proves that the cipher's texts are interchangeable with openssl's, first against recorded
 * fixtures and then, where the program can be run, against openssl itself in both directions. The
 * fixtures then go through the asynchronous path too, once with the platform's AES and once with
 * the script cipher that stands in for it. The remaining cases pin the failure on a wrong
 * passphrase, the shape test for stored values and the two digests made from an identity.
 */
import { execFileSync } from 'node:child_process';
import { hexToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  decryptText,
  decryptTextAsync,
  derivedKey,
  encryptText,
  encryptWithSalt,
  idUniversale,
  isCipherText,
} from './cipher';
import { OPENSSL_FIXTURES } from './testing/openssl-fixtures';

/**
 * Runs while the suite is collected, because skipIf needs its answer before any test starts; the
 * exception of an absent program becomes a skip, not a failure.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version']);
    return true;
  } catch {
    return false;
  }
}

function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-A', '-a', ...args], {
    input,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

const LONG = 'Esame istologico: frammenti di mucosa gastrica con flogosi cronica àèìòù. '.repeat(40);

describe('field cipher', () => {
  it.each(OPENSSL_FIXTURES.map((f) => [f.plain.slice(0, 24) || '(empty)', f] as const))(
    'reads and writes exactly what openssl wrote: %s',
    (_label, f) => {
      expect(decryptText(f.cipher, f.passphrase)).toBe(f.plain);
      // An exact match is possible only with the fixture's own salt, since encryptText draws a new
      // one.
      expect(encryptWithSalt(f.plain, f.passphrase, hexToBytes(f.salt))).toBe(f.cipher);
    },
  );

  describe.skipIf(!hasOpenssl())('against the openssl program', () => {
    it.each([
      ['short', 'RSSMRA80A01H501U', '1234'],
      ['unicode under a unicode PIN', 'Forlì – «domicilio» ✓', 'pässwörd 🔑'],
      ['over 2 000 characters', LONG, 'kAFQmDzST7DWlj99KOF/cg=='],
    ])('%s: openssl decrypts ours and we decrypt openssl’s', (_label, plain, pass) => {
      const ours = encryptText(plain, pass);
      expect(ours).not.toMatch(/\s/);
      expect(openssl(['-d', '-pass', `pass:${pass}`], ours + '\n')).toBe(plain);

      const theirs = openssl(['-pass', `pass:${pass}`], plain).trim();
      expect(theirs).not.toMatch(/\s/);
      expect(decryptText(theirs, pass)).toBe(plain);
    });
  });

  it('keeps a long value as one line of Base64', () => {
    const text = encryptText(LONG, '1234');
    expect(LONG.length).toBeGreaterThan(2000);
    // Eight bytes of "Salted__" fill ten Base64 characters and part of an eleventh, which already
    // depends on the salt; so ten are fixed.
    expect(text).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]+={0,2}$/);
    expect(isCipherText(text)).toBe(true);
  });

  it('never gives the same text twice for one value', () => {
    const a = encryptText('RSSMRA80A01H501U', '1234');
    const b = encryptText('RSSMRA80A01H501U', '1234');
    expect(a).not.toBe(b);
    expect(decryptText(a, '1234')).toBe(decryptText(b, '1234'));
  });

  it('raises on a wrong passphrase instead of returning altered text', () => {
    // A wrong key still leaves valid padding about once in 256 tries, and then the strict UTF-8
    // decoding has to raise; fifty fresh salts exercise the check.
    for (let i = 0; i < 50; i++) {
      const sealed = encryptText(`token-${i}-eyJhbGciOiJIUzI1NiJ9`, '1234');
      expect(() => decryptText(sealed, '1235')).toThrow();
    }
  });

  describe('through the platform cipher', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('reads what openssl and the script cipher wrote, and refuses a wrong passphrase', async () => {
      const decrypt = vi.spyOn(globalThis.crypto.subtle, 'decrypt');
      try {
        for (const f of OPENSSL_FIXTURES)
          expect(await decryptTextAsync(f.cipher, f.passphrase)).toBe(f.plain);
        expect(await decryptTextAsync(encryptText(LONG, '1234'), '1234')).toBe(LONG);
        // Four fixtures and LONG make five calls. Counted before the wrong passphrases below,
        // which reach the platform cipher as well.
        expect(decrypt).toHaveBeenCalledTimes(OPENSSL_FIXTURES.length + 1);
        for (let i = 0; i < 20; i++) {
          const sealed = encryptText(`token-${i}-eyJhbGciOiJIUzI1NiJ9`, '1234');
          await expect(decryptTextAsync(sealed, '1235')).rejects.toThrow();
        }
        await expect(decryptTextAsync('U2FsdGVkX1 but not base64!', '1234')).rejects.toThrow();
      } finally {
        // The afterEach undoes stubbed globals but not spies, so this one is restored here even
        // when an expectation fails.
        decrypt.mockRestore();
      }
    });

    it('falls back to the script cipher where the browser has none', async () => {
      // An object without `subtle` sends decryptCbc to the script cipher. The fixture brings its
      // own salt, so no random bytes are needed from the emptied object.
      vi.stubGlobal('crypto', {});
      const f = OPENSSL_FIXTURES[1];
      expect(await decryptTextAsync(f.cipher, f.passphrase)).toBe(f.plain);
      await expect(decryptTextAsync(f.cipher, 'wrong')).rejects.toThrow();
    });
  });

  // The third sample has the right prefix but 26 characters; the shortest cipher text is 32 bytes,
  // which is 44 in Base64.
  it.each([['plain text'], [''], ['U2FsdGVkX1 but not base64!'], ['RSSMRA80A01H501U']])(
    'does not take %j for a cipher text',
    (value) => expect(isCipherText(value)).toBe(false),
  );
});

describe('identity keys', () => {
  it('derives the known key and digest', () => {
    expect(derivedKey('abc')).toBe('kAFQmDzST7DWlj99KOF/cg==');
    expect(idUniversale('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(idUniversale(null)).toBe('');
  });
});
