import { Injectable, inject } from '@angular/core';
import { describeFailure } from '../core/api/failure-mapping';
import type { FieldConstraint, RequiredField } from '../core/config/config.models';
import { LoggerService } from '../core/logger/logger.service';
import { validateCFFormat } from './fiscal-code';
import { LOGOUT_ERROR, isLogoutError } from './self-certification.failures';
import { SelfCertificationService } from './self-certification.service';

/** The outcome of a check; a failed one carries the text (or key) that the alert shows. */
export class ValidationResult {
  status = true;
  errorMessage = '';

  static failed(errorMessage: string): ValidationResult {
    const result = new ValidationResult();
    result.status = false;
    result.errorMessage = errorMessage;
    return result;
  }
}

export const NOT_CERTIFIED = 'Il titolare non è certificato';
export const UNKNOWN_CONSTRAINT = 'Vincolo non configurato';
export const EMPTY_FIELD = 'Devi inserire il campo ';
export const CF_LOOKUP_FAILED = 'ERROR_UPLOAD_SELF_CERTIFICATIONS_9';
export const AGE_LOOKUP_FAILED = 'ERROR_UPLOAD_SELF_CERTIFICATIONS_10';

/** A field value typed or taken from the model, as text. */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Tests a rule's fields against their configured constraints, one at a time (a check may wait for
 * the gateway). Rejects with the first failed ValidationResult; shows nothing itself.
 */
@Injectable({ providedIn: 'root' })
export class ValidationService {
  private readonly service = inject(SelfCertificationService);
  private readonly logger = inject(LoggerService);

  async manageValidation(
    model: Record<string, unknown> | object | null | undefined,
    fields: (RequiredField & { value?: unknown })[] | null | undefined,
  ): Promise<ValidationResult> {
    const source = (model ?? {}) as Record<string, unknown>;
    for (const field of [...(fields ?? [])]) {
      if (field.visibile) {
        const value = asText(field.value);
        if (!value.trim()) throw ValidationResult.failed(EMPTY_FIELD + field.id);
        await this.checkConstraints(value, field.vincoli);
      } else {
        await this.checkConstraints(source[field.id], field.vincoli);
      }
    }
    return new ValidationResult();
  }

  async checkConstraints(value: unknown, constraints: FieldConstraint[] | null | undefined): Promise<void> {
    for (const constraint of constraints ?? []) {
      if (constraint?.type === 'regexpr') await this._validateRegExpr(value, constraint);
      else if (constraint?.type === 'custom') await this._validateCustom(value, constraint);
      // a rule the app cannot read is never passed unchecked
      else throw ValidationResult.failed(UNKNOWN_CONSTRAINT);
    }
  }

  async _validateRegExpr(value: unknown, constraint: FieldConstraint): Promise<void> {
    if (!matches(constraint, value)) throw ValidationResult.failed(constraint.dex);
  }

  async _validateCustom(value: unknown, constraint: FieldConstraint): Promise<void> {
    const name = String(constraint.name ?? '').toUpperCase();
    if (name === 'CODICEFISCALEVALIDO') return this._validateFiscalCode(value, constraint);
    if (name === 'ETALIMIT') return this._validateEtaLimit(value, constraint);
    throw ValidationResult.failed(UNKNOWN_CONSTRAINT);
  }

  async _validateFiscalCode(value: unknown, constraint: FieldConstraint): Promise<void> {
    const code = asText(value);
    if (!validateCFFormat(code)) throw ValidationResult.failed(constraint.dex);
    let certified: unknown;
    try {
      certified = (await this.service.getInfoCFPerAutocertificazione(code))?.certificatoSogei;
    } catch (failure) {
      this.logger.error('Fiscal code not checked', describeFailure(failure));
      throw ValidationResult.failed(isLogoutError(failure) ? LOGOUT_ERROR : CF_LOOKUP_FAILED);
    }
    if (certified !== true && certified !== 'true') throw ValidationResult.failed(NOT_CERTIFIED);
  }

  async _validateEtaLimit(value: unknown, constraint: FieldConstraint): Promise<void> {
    const code = asText(value).trim();
    // nobody is looked up without a code; the age cannot be shown to fit
    if (!code) throw ValidationResult.failed(constraint.dex);
    let age: unknown;
    try {
      age = (await this.service.getInfoCFPerAutocertificazione(code))?.eta;
    } catch (failure) {
      this.logger.error('Age not checked', describeFailure(failure));
      throw ValidationResult.failed(isLogoutError(failure) ? LOGOUT_ERROR : AGE_LOOKUP_FAILED);
    }
    if (!matches(constraint, asText(age))) throw ValidationResult.failed(constraint.dex);
  }
}

/** The configured pattern searched in the text, as written (no flags); an unreadable one fails. */
function matches(constraint: FieldConstraint, value: unknown): boolean {
  try {
    return new RegExp(constraint.controllo ?? '').test(asText(value));
  } catch {
    return false;
  }
}
