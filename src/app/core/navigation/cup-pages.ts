/**
 * Ids of the CUP home tiles; the first two are also the registry names of the new-booking form and
 * the appointment search, which a visit prescription opens.
 */
export enum CupPageId {
  RECUPERA_RICETTA = 'RecoverPrescriptionPage',
  MIEI_APPUNTAMENTI = 'RecoverMyPrescriptionPage',
  MIEI_ESAMI = 'esami',
  CUP_ONLINE = 'cupOnline',
}
