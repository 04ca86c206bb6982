/** Syntax and comparison of Italian fiscal codes as the creation wizard needs them. */

const FISCAL_CODE =
  /[A-Za-z]{6}[0-9lmnpqrstuvLMNPQRSTUV]{2}[abcdehlmprstABCDEHLMPRST]{1}[0-9lmnpqrstuvLMNPQRSTUV]{2}[A-Za-z]{1}[0-9lmnpqrstuvLMNPQRSTUV]{3}[A-Za-z]{1}/;
const ALPHABET = /^[A-Z0-9]{16}$/;
/** Values of the characters in odd places (1st, 3rd, …), "A"/"0" first. */
const ODD = [1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23];
/** Letters that stand for the digits 0…9 in codes that would otherwise clash. */
const SUBSTITUTES = 'LMNPQRSTUV';
/** Zero-based places of the digits that may be replaced. */
const DIGIT_PLACES = [6, 7, 9, 10, 12, 13, 14];

/** Letter index of a character; a digit counts as the letter of the same index. */
const indexOf = (c: string) => (c >= '0' && c <= '9' ? c.charCodeAt(0) - 48 : c.charCodeAt(0) - 65);

/** True for a well-formed fiscal code whose check letter fits, in either case. */
export function validateCFFormat(text: string | null | undefined): boolean {
  const value = String(text ?? '');
  if (!FISCAL_CODE.test(value)) return false;
  const code = value.toUpperCase();
  if (!ALPHABET.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    const n = indexOf(code[i]);
    sum += i % 2 === 0 ? ODD[n] : n;
  }
  return String.fromCharCode(65 + (sum % 26)) === code[15];
}

/** A typed code as it is checked, looked up and sent: no blanks, capitals. */
export function normaliseFiscalCode(text: unknown): string {
  return String(text ?? '')
    .replace(/\s+/g, '')
    .toUpperCase();
}

/** The code with its substitution letters turned back into digits, for comparing persons. */
function canonical(text: unknown): string {
  const code = normaliseFiscalCode(text).split('');
  if (code.length !== 16) return code.join('');
  for (const i of DIGIT_PLACES) {
    const k = SUBSTITUTES.indexOf(code[i]);
    if (k >= 0) code[i] = String(k);
  }
  // the check letter follows the substitutions: two forms of one person differ there too
  return code.slice(0, 15).join('');
}

/** Whether two codes name one person, whatever their case, blanks or substitution letters. */
export function sameFiscalCode(a: unknown, b: unknown): boolean {
  const x = canonical(a);
  return x !== '' && x === canonical(b);
}
