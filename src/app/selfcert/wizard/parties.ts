import { normaliseFiscalCode, sameFiscalCode } from '../fiscal-code';
import { SelfCertificationRole } from '../self-certification.models';

export interface PartiesInput {
  ruleId: string;
  selfCertificationRole?: string;
  cfDeclarant?: string;
  cfBeneficiary?: string;
  /** The holder's code typed on the form ("" when the rule has none). */
  typedCode: string;
}

export interface Parties {
  cfBeneficiary: string;
  cfHolder: string;
}

/**
 * Who is beneficiary and holder, from the rule's id markers: "_2" makes the typed person the holder;
 * for oneself "_D"/"_1" make the declarant the holder. Null when the holder would be the beneficiary.
 */
export function decideParties(input: PartiesInput): Parties | null {
  const id = input.ruleId ?? '';
  const declarant = normaliseFiscalCode(input.cfDeclarant);
  const typed = normaliseFiscalCode(input.typedCode);
  const beneficiary =
    input.selfCertificationRole === SelfCertificationRole.SOGGETTI_TERZI
      ? normaliseFiscalCode(input.cfBeneficiary)
      : declarant;
  let holder = '';
  if (input.selfCertificationRole === SelfCertificationRole.SOGGETTI_TERZI) {
    holder = id.includes('_2') ? typed : beneficiary;
  } else {
    if (id.includes('_D') || id.includes('_1')) holder = declarant;
    if (id.includes('_2')) holder = typed;
  }
  if (id.includes('_2') && sameFiscalCode(holder, beneficiary)) return null;
  return { cfBeneficiary: beneficiary, cfHolder: holder };
}
