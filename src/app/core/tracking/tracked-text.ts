/** Cleaning of what a tracking record may say: no secret, no fiscal code, no query values. */

const MASK_13 = '*************';
const FISCAL_CODE = /[A-Z]{6}[0-9LMNPQRSTUV]{2}[A-Z][0-9LMNPQRSTUV]{2}[A-Z][0-9LMNPQRSTUV]{3}[A-Z]/gi;
const KEPT_QUERY = ['client-type', 'idDominio'];
// Key/value pairs whose value is a secret, in JSON ("key":"v"), form (key=v) or header (key: v) form.
const SECRET_KEYS =
  'access_token|refresh_token|id_token|accessToken|refreshToken|secureToken|deviceToken|token|code|code_verifier|codeVerifier|password|pin|client_secret|clientAuthPassword|authorization|codiceFiscale|cf|cfDelegante';
const SECRET_PAIR = new RegExp(`((?<![\\w-])"?(?:${SECRET_KEYS})"?\\s*[:=]\\s*)("[^"]*"|[^\\s&,;}"]+)`, 'gi');
const JWT = /eyJ[\w-]+\.[\w-]+\.?[\w-]*/g;
const BEARER = /\b(Bearer|Basic)\s+[\w.~+/=-]+/gi;

export function maskFiscalCodes(text: string): string {
  return text.replace(FISCAL_CODE, (fc) => '*'.repeat(fc.length));
}

/**
 * A gateway address as tracking may show it: the segment after "/prenotazione/" of a booking
 * address (the citizen's fiscal code) becomes 13 asterisks, fiscal-code-shaped pieces are masked,
 * and of the query only "client-type" and "idDominio" stay.
 */
export function trackedUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return maskFiscalCodes(url.replace(/[?#].*$/, ''));
  }
  const path = parsed.pathname
    .replace(/(\/CupPrenotazione\/[^/]+\/prenotazione\/)[^/]+/, `$1${MASK_13}`)
    .split('/')
    .map((piece) => {
      const decoded = decodeSafe(piece);
      const masked = maskFiscalCodes(decoded);
      return masked === decoded ? piece : masked;
    })
    .join('/');
  const kept = new URLSearchParams();
  for (const key of KEPT_QUERY) {
    const value = parsed.searchParams.get(key);
    if (value !== null) kept.set(key, value);
  }
  const query = kept.toString();
  return `${parsed.origin}${path}${query ? `?${query}` : ''}`;
}

function decodeSafe(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

/** Free text (a step name with the server's failure): tokens, codes, passwords and fiscal codes are cut out. */
export function scrubText(text: string): string {
  return maskFiscalCodes(
    text
      .replace(BEARER, '$1 ***')
      .replace(JWT, '***')
      .replace(
        SECRET_PAIR,
        (_m, key: string, value: string) => `${key}${value.startsWith('"') ? '"***"' : '***'}`,
      )
      .replace(/https?:\/\/[^\s"'<>]+/g, (u) => trackedUrl(u)),
  );
}

/** The message of a record: an address is cleaned as an address, anything else as text. */
export function trackedMessage(message: unknown): string {
  const text =
    typeof message === 'string' ? message : message === undefined || message === null ? '' : String(message);
  return /^https?:\/\//i.test(text.trim()) && !/\s/.test(text.trim())
    ? trackedUrl(text.trim())
    : scrubText(text);
}
