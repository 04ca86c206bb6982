/**
 * Italian fiscal code. Homonymous citizens get codes whose digits are replaced by the letters L-V
 * (0 = L … 9 = V), so every digit position also takes those letters.
 */
const D = '[0-9LMNPQRSTUVlmnpqrstuv]';
export const FISCAL_CODE_PATTERN = new RegExp(
  `^[a-zA-Z]{6}${D}{2}[abcdehlmprstABCDEHLMPRST]${D}{2}[a-zA-Z]${D}{3}[a-zA-Z]$`,
);

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
// Values of the characters in odd positions (1st, 3rd, …), letter by letter; a digit counts as the
// letter of its index ("0" as "A").
const ODD = [1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23];

const index = (c: string): number => (c >= '0' && c <= '9' ? c.charCodeAt(0) - 48 : LETTERS.indexOf(c));

/** The check character of the first fifteen characters of a code (upper case). */
export function fiscalCodeCheckCharacter(first15: string): string {
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    const n = index(first15[i] ?? '');
    sum += i % 2 === 0 ? ODD[n] : n;
  }
  return LETTERS[sum % 26];
}

/** A well-formed fiscal code whose check character fits, in either letter case. */
export function isValidFiscalCode(text: string | null | undefined): boolean {
  if (!text || !FISCAL_CODE_PATTERN.test(text)) return false;
  const code = text.toUpperCase();
  return fiscalCodeCheckCharacter(code.slice(0, 15)) === code[15];
}
