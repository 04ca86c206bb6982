/** Base names of the local collections. The values are the stored names: never change them. */
export const CollectionName = {
  LAB_REPORT: 'lab_report',
  LAB_REPORT_DETAIL: 'lab_report_detail',
  LAB_REPORT_DETAIL_PDF: 'lab_report_detail_pdf',
  TRANSF_REPORT_DETAIL: 'transf_report_detail',
  TRANSF_REPORT: 'transf_report',
  TAO_REPORT: 'tao_report',
  TAO_REPORT_DETAIL: 'tao_report_detail',
  RAD_REPORT_DETAIL: 'rad_report_detail',
  RAD_REPORT: 'rad_report',
  PS_ACCESS: 'ps-report',
  PS_ACCESS_DETAIL: 'ps-access-detail',
  USER: 'user',
  PRESCRIPTION_MEDICINE: 'prescription',
  PRESCRIPTION_MEDICINE_DETAIL: 'prescription_medicine_detail',
  PRESCRIPTION_MEDICINE_DETAIL_LIST: 'prescription_medicine_detail_list',
  PRESCRIPTION_VISITE: 'prescription_visite',
  PRESCRIPTION_VISITE_DETAIL: 'prescription_visite_detail',
  EXEMPTION_REPORT: 'exemption_report',
  EXEMPTION_REPORT_DETAIL: 'exemption_report_detail',
  EXEMPTION_CERTIFICATE: 'exemption_certificate',
  EXEMPTION_CERTIFICATE_DETAIL: 'exemption_certificate_detail',
  HOSPITAL_DICHARGES: 'hospital_discharges',
  HOSPITAL_DICHARGES_DETAIL: 'hospital_discharges_detail',
  EVENTS: 'events',
  USER_DATA: 'user_data',
  CHRONIC_DISEASES: 'chronic_diseases',
  HOSPITALIZATION: 'hospitalizatiom',
  INTERVETIONS: 'intervetions',
  FREQUENTLY_MEDICINES: 'frquently_medicines',
  REACTIONS: 'reactions',
  ALLERGIES: 'allergies',
  VACCINATIONS: 'vaccinations',
  MEDICAL_DEVICES: 'medical_devices',
  DOCUMENTS_UPLOAD: 'documents_upload',
  USEFUL_NUMBERS: 'useful_numbers',
  USERS: 'users',
  MEDICATIONS: 'medications',
  VACCINES: 'vaccines',
  SELF_CERTIFICATIONS: 'self_certifications',
  SCHOOL_ATTESTATION: 'school-attestation',
  NOTEBOOKDIARY: 'notebook-diary',
  NOTEBOOK_USERINFO: 'notebook-userinfo',
  NOTEBOOK_OPERATIONS: 'notebook-operations',
  NOTEBOOK_VACCINI: 'notebook-vaccini',
  NOTEBOOK_UTILITYNUMBERS: 'notebook-utilitynumbers',
  NOTEBOOK_APPOINTMENTS: 'notebook-appointments',
  NOTEBOOK_PROTESI: 'notebook-protesi',
  NOTEBOOK_ALLERGIE: 'notebook-allergie',
  NOTEBOOK_REAZIONIMED: 'notebook-rezionimed',
  NOTEBOOK_FARMACI: 'notebook-farmaci',
  NOTEBOOK_PATOLOGIE: 'notebook-patologie',
  NOTEBOOK_RICOVERI: 'notebook-ricoveri',
  NOTEBOOK_DOCUMENTS: 'notebook-documents',
  VACC_REPORT: 'vacc_report',
  VACC_REPORT_DETAIL: 'vacc_report_detail',
  RSA_REPORT: 'rsa_report',
  RSA_REPORT_DETAIL: 'rsa_report_detail',
  FARMACI: 'farmaci',
  FARMACI_DETAIL: 'farmaci_detail',
} as const;

export type CollectionName = (typeof CollectionName)[keyof typeof CollectionName];

/** Who a copy belongs to. */
export interface CollectionOwner {
  /** The paired identity (the user's own `internalId`). */
  internalId: string;
  /** The person represented through a selected delegation, when there is one. */
  delegateInternalId?: string | null;
}

/**
 * The one place that names a per-identity collection. A copy belongs to the person whose data it
 * is: while a delegation is selected it is keyed by the represented person, under the user's own
 * prefix, so deleting the user's identity still takes it away.
 *
 * - own list: `<internalId>_<base>`
 * - one item: `<internalId>_<itemKey>_<base>`
 * - represented person: `<internalId>_<delegate internalId>_<base>` (with an item: `..._<itemKey>_<base>`)
 */
export function collectionName(
  owner: CollectionOwner,
  base: CollectionName,
  itemKey?: string | number | null,
): string {
  if (!owner.internalId) throw new Error('A per-identity collection needs an identity');
  if (base === CollectionName.USERS) return base;
  const parts = [owner.internalId];
  if (owner.delegateInternalId) parts.push(owner.delegateInternalId);
  if (itemKey !== undefined && itemKey !== null && itemKey !== '') parts.push(String(itemKey));
  parts.push(base);
  return parts.join('_');
}

/** Every collection of an identity starts with this. */
export function identityPrefix(internalId: string): string {
  return `${internalId}_`;
}

/** True when the collection belongs to the identity (its own, per-item and per-delegate copies). */
export function belongsToIdentity(collection: string, internalId: string): boolean {
  return (
    !!internalId && collection !== CollectionName.USERS && collection.startsWith(identityPrefix(internalId))
  );
}
