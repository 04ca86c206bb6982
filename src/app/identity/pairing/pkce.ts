import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from '../../core/crypto/cipher';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const VERIFIER_LENGTH = 100;

/** 100 characters drawn uniformly from the 62 letters and digits, from the strong random source. */
export function generateCodeVerifier(length = VERIFIER_LENGTH): string {
  let out = '';
  // 62 does not divide 256: bytes of 248 and above are dropped so that no character is favoured.
  const limit = 256 - (256 % ALPHABET.length);
  while (out.length < length) {
    for (const b of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (b < limit) out += ALPHABET[b % ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}

/** S256 challenge: base64url of the verifier's SHA-256, without padding (43 characters). */
export function generateCodeChallenge(verifier: string): string {
  return bytesToBase64(sha256(utf8ToBytes(verifier)))
    .replace(/=/g, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/**
 * A query parameter as the identity server writes it: the first "?name=" or "&name=", up to the
 * next "&" or "#", "+" read as a blank, URL-decoded; the empty text when absent.
 */
export function getUrlParameter(name: string, url: string): string {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}=([^&#]*)`).exec(url ?? '');
  if (!match) return '';
  try {
    return decodeURIComponent(match[1].replace(/\+/g, ' '));
  } catch {
    return match[1].replace(/\+/g, ' ');
  }
}

/** True only when `loaded` is exactly the redirect page (same origin and path), whatever it embeds. */
export function isRedirectAddress(loaded: string, redirect: string): boolean {
  try {
    const a = new URL(loaded);
    const b = new URL(redirect);
    return a.origin === b.origin && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeAttribute(value: string): string {
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** The page that posts the SPID access form as soon as it loads. */
export function spidAccessPage(fields: {
  action: string;
  csrf: string;
  goToUrl: string;
  idpEntityId: string;
}): string {
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeAttribute(value)}">`;
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>SPID</title></head><body>',
    `<form id="spid_idp_access_form" name="spid_idp_access" method="post" action="${escapeAttribute(fields.action)}">`,
    hidden('_csrf', fields.csrf),
    hidden('goToUrl', fields.goToUrl),
    hidden('minRequiredAuthLevel', '1'),
    hidden('idpEntityId', fields.idpEntityId),
    '</form>',
    "<script>document.getElementById('spid_idp_access_form').submit();</script>",
    '</body></html>',
  ].join('');
}

/** "data:text/html;base64," and the page's UTF-8 bytes in standard Base64. */
export function htmlDataUrl(html: string): string {
  return `data:text/html;base64,${bytesToBase64(utf8ToBytes(html))}`;
}
