/*
 * Checks the PKCE and address helpers as pure functions, with no Angular test bed and no network.
 * Random output is tested by its shape and over many draws, the challenge against Node's own
 * SHA-256, and the address functions by tables of input and expected result. The access page is
 * parsed back into a document, so its assertions see the values a browser would submit rather than
 * the escaped markup.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  generateCodeChallenge,
  generateCodeVerifier,
  getUrlParameter,
  htmlDataUrl,
  isRedirectAddress,
  spidAccessPage,
} from './pkce';

describe('PKCE helpers', () => {
  it('draws 100 characters of the 62 letters and digits, different each time', () => {
    const a = generateCodeVerifier();
    const b = generateCodeVerifier();
    expect(a).toMatch(/^[A-Za-z0-9]{100}$/);
    expect(b).not.toBe(a);
  });

  // Forty verifiers give 4000 characters, so a missing one means a wrong byte limit or modulus and
  // not bad luck.
  it('uses every one of the 62 characters (no character left out by the byte filter)', () => {
    const seen = new Set(Array.from({ length: 40 }, () => generateCodeVerifier()).join(''));
    expect(seen.size).toBe(62);
  });

  it('makes the S256 challenge: base64url of the SHA-256, 43 characters, no padding', () => {
    // A digest of 32 bytes encodes to 44 Base64 characters, the last a "="; dropping it leaves 43.
    // Twenty random verifiers make it practically certain that "+" and "/" turn up and have to be
    // replaced.
    for (let i = 0; i < 20; i++) {
      const verifier = generateCodeVerifier();
      const challenge = generateCodeChallenge(verifier);
      expect(challenge).toBe(createHash('sha256').update(verifier).digest('base64url'));
      expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
  });
});

describe('getUrlParameter', () => {
  it.each([
    ['https://x/cb?session_state=s&code=abc', 'abc'],
    ['https://x/cb?code=a%2Fb+c&x=1', 'a/b c'],
    ['https://x/cb?code=abc#frag', 'abc'],
    ['https://x/cb?xcode=1&code=2', '2'],
    ['https://x/cb?state=1', ''],
    ['https://x/cb?code=%E0%A4%A', '%E0%A4%A'],
    ['', ''],
  ])('%s gives %j', (url, expected) => {
    // The name must follow "?" or "&", so "xcode=1" is passed over and "2" is found. A broken
    // escape such as "%E0%A4%A" makes decodeURIComponent throw, and the raw text comes back.
    expect(getUrlParameter('code', url)).toBe(expected);
  });
});

describe('isRedirectAddress', () => {
  const redirect = 'https://app.example/VM/Nuvilo/AuthTY.html';
  it.each([
    [`${redirect}?code=1`, true],
    [`${redirect}#code=1`, true],
    [`https://app.example/portale/ponte.html?ritorno=${encodeURIComponent(redirect)}&code=x`, false],
    [`https://app.example/portale/ponte.html?ritorno=${redirect}&code=x`, false],
    [`https://evil.example/VM/Nuvilo/AuthTY.html?code=1`, false],
    [`https://app.example.evil.example/VM/Nuvilo/AuthTY.html?code=1`, false],
    [`https://app.example/VM/Nuvilo/AuthTY.html/more?code=1`, false],
    ['not an address', false],
  ])('%s → %s', (loaded, expected) => {
    // Query and fragment are ignored, while origin and path must match whole: "/AuthTY.html/more"
    // fails on the path, and text that is no URL fails in the parser and gives false.
    expect(isRedirectAddress(loaded, redirect)).toBe(expected);
  });
});

describe('SPID access page', () => {
  it('holds the four hidden fields, escaped so that they submit unchanged', () => {
    // The quote and ">" would end the value attribute if left unescaped, and the rest would become
    // a second script element.
    const goToUrl = 'https://id.example/auth?a=1&scope=openid profile&x="><script>alert(1)</script>';
    const page = spidAccessPage({
      action: 'https://id.example/SpidAccess',
      csrf: 'UUID',
      goToUrl,
      idpEntityId: 'idp',
    });
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const form = doc.getElementById('spid_idp_access_form') as HTMLFormElement;
    expect(form.getAttribute('name')).toBe('spid_idp_access');
    expect(form.getAttribute('method')).toBe('post');
    expect(form.getAttribute('action')).toBe('https://id.example/SpidAccess');
    const fields = Object.fromEntries(
      [...form.querySelectorAll('input')].map((i) => [i.name, [i.type, i.value]]),
    );
    expect(fields).toEqual({
      _csrf: ['hidden', 'UUID'],
      goToUrl: ['hidden', goToUrl],
      minRequiredAuthLevel: ['hidden', '1'],
      idpEntityId: ['hidden', 'idp'],
    });
    // the only script is the page's own submit
    expect(doc.querySelectorAll('script')).toHaveLength(1);
  });

  it('travels as a base64 data address of its UTF-8 bytes', () => {
    // "à" takes two bytes in UTF-8, so encoding by character code instead would not decode back to
    // the same text.
    const url = htmlDataUrl('<p>identità</p>');
    expect(url.startsWith('data:text/html;base64,')).toBe(true);
    expect(Buffer.from(url.split(',')[1], 'base64').toString('utf8')).toBe('<p>identità</p>');
  });
});
