/** The privacy notice of the health record and its acknowledgement. */
export interface PrivacyNotice {
  codice: string;
  /** "YYYY-MM-DD"; empty until acknowledged. */
  dataPresaVisione: string;
}

export interface Consents {
  informativa: PrivacyNotice;
  consensi: {
    /** "YYYY-MM-DD" of the last change. */
    data: string;
    /** Feeding the record: giving it activates the health record. */
    alimentazione: { accettato: boolean };
    recuperoDatiPregressi: { accettato: boolean; oscuramento: boolean };
    /** Consultation by the professionals who treat the person. */
    terzi: { accettato: boolean; emailNotifica: string };
  };
}

export function freshConsents(): Consents {
  return {
    informativa: { codice: '', dataPresaVisione: '' },
    consensi: {
      data: '',
      alimentazione: { accettato: false },
      recuperoDatiPregressi: { accettato: false, oscuramento: false },
      terzi: { accettato: false, emailNotifica: '' },
    },
  };
}

/** True when the health record may be consulted: notice acknowledged and feeding consent given. */
export function consentsInPlace(answer: unknown): boolean {
  const c = answer as Partial<Consents> | null | undefined;
  const date = c?.informativa?.dataPresaVisione;
  return typeof date === 'string' && date !== '' && c?.consensi?.alimentazione?.accettato === true;
}

/** A local calendar day as "YYYY-MM-DD". */
export function localDay(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

/** The address test of the consents screen; capitals pass (the test looks at the lower-cased text). */
export function isValidEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text.toLowerCase());
}
