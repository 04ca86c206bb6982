/**
 * Cleaning of what a tracking record or a console line may say: no secret, no fiscal code, no query
 * values, and nothing that names or reaches a person (names, places, e-mail addresses, phone numbers).
 */

const MASK_13 = '*************';
const FISCAL_CODE = /[A-Z]{6}[0-9LMNPQRSTUV]{2}[A-Z][0-9LMNPQRSTUV]{2}[A-Z][0-9LMNPQRSTUV]{3}[A-Z]/gi;
const KEPT_QUERY = ['client-type', 'idDominio'];
// Key/value pairs whose value is a secret, in JSON ("key":"v"), form (key=v) or header (key: v) form.
const SECRET_KEYS =
  'access_token|refresh_token|id_token|accessToken|refreshToken|secureToken|deviceToken|token|code|code_verifier|codeVerifier|password|pin|client_secret|clientAuthPassword|authorization|codiceFiscale|cf|cfDelegante';
const SECRET_PAIR = new RegExp(`((?<![\\w-])"?(?:${SECRET_KEYS})"?\\s*[:=]\\s*)("[^"]*"|[^\\s&,;}"]+)`, 'gi');
// Keys whose value names or reaches a person: "nome", "cognomeMedico", "residenza", "emailNotifica",
// "numeroTelefono", "dataNascita", …; and a server's own words about a failure, which repeat them.
const PERSONAL_KEY =
  '(?:nome|cognome|nominativo)[A-Za-z]*|[A-Za-z]*(?:mail|telefono|cellulare|phone|residenza|domicilio|indirizzo|nascita)[A-Za-z]*|errorMessage|feMessage|error_description';
const PERSONAL_NAME = new RegExp(`^(?:${PERSONAL_KEY})$`, 'i');
const PERSONAL_PAIR = new RegExp(
  `((?<![\\w-])"?(?:${PERSONAL_KEY})"?\\s*[:=]\\s*)("[^"]*"|[^\\s&,;}"]+)`,
  'gi',
);
// The app's own failure keys ("DEVICE_OFFLINE"): the only `message` of an answer worth keeping.
const APP_KEY = /^[A-Z][A-Z0-9_]{2,63}$/;
const EMAIL = /(?<![\w.%+-])[\w.%+-]+@[\w-]+(?:\.[\w-]+)*\.[A-Za-z]{2,}/g;
// Nine to fifteen digits, perhaps after "+" and grouped by blanks, dots, dashes or slashes; not a piece
// of a word, a date with its time, an identifier or an address.
const PHONE = /(?<![\w+./-])\+?\d(?:[ ./-]?\d){8,14}(?!\w|[.:/-]\w)/g;
const WEB_ADDRESS = /https?:\/\/[^\s"'<>]+/g;
const JWT = /eyJ[\w-]+\.[\w-]+\.?[\w-]*/g;
const BEARER = /\b(Bearer|Basic)\s+[\w.~+/=-]+/gi;

export function maskFiscalCodes(text: string): string {
  return text.replace(FISCAL_CODE, (fc) => '*'.repeat(fc.length));
}

/** Fiscal codes and e-mail addresses masked: what identifies a person wherever it stands. */
function maskIdentifiers(text: string): string {
  return maskFiscalCodes(text.replace(EMAIL, '***'));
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
      const masked = maskIdentifiers(decoded);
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

const maskedValue = (_m: string, key: string, value: string) =>
  `${key}${value.startsWith('"') ? '"***"' : '***'}`;

/**
 * Free text (a step name with the server's failure): tokens, codes, passwords, fiscal codes, personal
 * fields, e-mail addresses and phone numbers are cut out; web addresses are cleaned as addresses.
 */
export function scrubText(text: string): string {
  const cleaned = text
    .replace(BEARER, '$1 ***')
    .replace(JWT, '***')
    .replace(SECRET_PAIR, maskedValue)
    .replace(PERSONAL_PAIR, maskedValue);
  let out = '';
  let from = 0;
  for (const address of cleaned.matchAll(WEB_ADDRESS)) {
    out += maskIdentifiers(cleaned.slice(from, address.index).replace(PHONE, '***')) + trackedUrl(address[0]);
    from = address.index + address[0].length;
  }
  return out + maskIdentifiers(cleaned.slice(from).replace(PHONE, '***'));
}

/**
 * A value written out as JSON for the console: the fields that name or reach a person, and an answer's
 * `message` other than the app's own failure key, are masked whole (a place is an object), then the
 * text is cleaned as free text.
 */
export function scrubJson(value: unknown): string {
  return scrubText(
    JSON.stringify(value, (key: string, v: unknown) =>
      v !== undefined &&
      (PERSONAL_NAME.test(key) || (key === 'message' && !(typeof v === 'string' && APP_KEY.test(v))))
        ? '***'
        : v,
    ),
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
