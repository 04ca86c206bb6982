import { AbstractControl, ValidationErrors } from '@angular/forms';

export const NRE_REQUIRED = 'NRE obbligatorio';
export const NRE_TOO_SHORT = 'NRE troppo corto';
export const NRE_BAD_CHARACTERS = 'NRE contiene caratteri non permessi';

/** An electronic prescription number: exactly 12 or 15 letters or digits, as typed. */
export function nreProblem(value: unknown): string | null {
  const text = typeof value === 'string' ? value : '';
  if (!text) return NRE_REQUIRED;
  if (!/^[A-Za-z0-9]+$/.test(text)) return NRE_BAD_CHARACTERS;
  return text.length === 12 || text.length === 15 ? null : NRE_TOO_SHORT;
}

/** The form's rule: no error for a valid number, `checkValidAddress` otherwise. */
export function validateInput(field: AbstractControl): ValidationErrors | null {
  return nreProblem(field.value) ? { checkValidAddress: true } : null;
}
