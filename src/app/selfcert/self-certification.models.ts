/** Records, enums and small shapes shared by the income self-certification screens. */

export const SelfCertificationRole = {
  DIRETTO_INTERESSATO: 'DIRETTO INTERESSATO',
  SOGGETTI_TERZI: 'SOGGETTI TERZI',
} as const;

export const SelfCertificationType = {
  ESENZIONE: 'ESENZIONE',
  FASCIA_DI_REDDITO: 'FASCIA DI REDDITO',
} as const;

/** Capacity of the declarant; upper-cased it is the record's `titoloDichiarante`. */
export const DeclarantTitle = {
  INTERESSATO: 'Interessato',
  GENITORE: 'Genitore',
  TUTORE: 'Tutore',
} as const;
export type DeclarantTitle = (typeof DeclarantTitle)[keyof typeof DeclarantTitle];

/** Role of a person in a record. */
export const PartyRole = {
  BENEFICIARIO: 'Beneficiario',
  TITOLARE: 'Titolare',
  DICHIARANTE: 'Dichiarante',
} as const;
export type PartyRole = (typeof PartyRole)[keyof typeof PartyRole];

export const REVOKED = 'REVOCATA';

/** The fields a backend item carries, copied as they come. */
const BACKEND_FIELDS = [
  'protocollo',
  'statoEsenzione',
  'codiceEsenzione',
  'titoloDichiarante',
  'idUniversaleDichiarante',
  'idUniversaleTitolare',
  'idUniversaleBeneficiario',
  'note',
  'comuneCentroImpiego',
  'dataInizio',
  'dataFine',
  'dataFineOld',
  'sorgente',
] as const;

/** One self-certification of the list, with the logged-in identity's role in it. */
export class SelfCertification {
  protocollo = '';
  statoEsenzione = '';
  codiceEsenzione = '';
  idUniversale = '';
  titoloDichiarante = '';
  idUniversaleDichiarante = '';
  idUniversaleTitolare = '';
  idUniversaleBeneficiario = '';
  note = '';
  comuneCentroImpiego?: string;
  dataInizio = '';
  dataFine = '';
  dataFineOld = '';
  sorgente = '';
  ruolo?: PartyRole;

  constructor(item?: unknown) {
    const source = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    for (const field of BACKEND_FIELDS) {
      const value = source[field];
      if (value === undefined || value === null) continue;
      (this as Record<string, unknown>)[field] = typeof value === 'string' ? value : String(value);
    }
  }

  /** A stored record as it was kept (role and identifier included). */
  static restored(doc: unknown): SelfCertification {
    const record = new SelfCertification(doc);
    const source = (doc ?? {}) as Partial<SelfCertification>;
    if (typeof source.idUniversale === 'string') record.idUniversale = source.idUniversale;
    if (source.ruolo) record.ruolo = source.ruolo;
    return record;
  }

  setIdUniversale(id: string): void {
    this.idUniversale = id;
    this._setRole();
  }

  /** Beneficiary first, then declarant, then holder: one's own exemption is "Beneficiario". */
  private _setRole(): void {
    const id = this.idUniversale;
    this.ruolo = undefined;
    if (!id) return;
    if (id === this.idUniversaleBeneficiario) this.ruolo = PartyRole.BENEFICIARIO;
    else if (id === this.idUniversaleDichiarante) this.ruolo = PartyRole.DICHIARANTE;
    else if (id === this.idUniversaleTitolare) this.ruolo = PartyRole.TITOLARE;
  }
}

/** A person as the de-anonymisation request gives it. */
export interface DatoAnagrafico {
  LABEL_IDUNI?: string;
  codiceFiscale?: string;
  nome?: string;
  cognome?: string;
  dataNascita?: string;
  comuneNascita?: string;
}

/** A person as the fiscal-code request gives it; `eta` is whole years as digits. */
export interface InfoCodiceFiscale {
  codiceFiscale?: string;
  nome?: string;
  cognome?: string;
  dataNascita?: string;
  comuneNascita?: string;
  eta?: string | number;
  certificatoSogei?: boolean | string;
}

export interface DeanonymisationInfo {
  titolare?: DatoAnagrafico;
  beneficiario?: DatoAnagrafico;
  dichiarante?: DatoAnagrafico;
}

export interface SelfCertificationDetail {
  autocertificazione?: SelfCertification;
  infoDeanonimizzazione: DeanonymisationInfo;
  datiUtente?: InfoCodiceFiscale;
}

/** One person card: its title and the person. */
export interface UserDataGroup {
  description: string;
  infoUtente: DatoAnagrafico | InfoCodiceFiscale;
}
