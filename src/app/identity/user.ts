import { decryptText, encryptText, isCipherText } from '../core/crypto/cipher';

/** How an identity was paired. */
export enum UserType {
  QRCODE = 'qrcode',
  SPID = 'spid',
}

/** The profile fields, always stored encrypted, in this order. */
export const PROFILE_FIELDS = [
  'codiceFiscale',
  'dataDiNascita',
  'dataUltimoAggiornamentoDati',
  'sesso',
  'residenza',
  'domicilio',
  'cittadinanza',
  'aslDiResidenza',
  'aslDiDomicilio',
  'medico',
  'tipoMedico',
] as const;

/** Tokens, stored encrypted only when they hold a value. */
export const TOKEN_FIELDS = ['accessToken', 'refreshToken', 'secureToken', 'deviceToken'] as const;

/**
 * Fields that stay readable without a key (the identity list shows them before unlocking), plus
 * the database's own bookkeeping. Anything else a profile brings is personal data and is encrypted.
 */
const CLEAR_FIELDS = new Set([
  'nome',
  'cognome',
  'internalId',
  'avatar',
  'type',
  'hasPin',
  'isBiometric',
  '$loki',
  'meta',
]);
const KNOWN_FIELDS = new Set<string>([...CLEAR_FIELDS, ...PROFILE_FIELDS, ...TOKEN_FIELDS]);

/** One paired identity. Stored encrypted in `users`; the session holds it decrypted. */
export class User {
  nome?: string;
  cognome?: string;
  internalId!: string;
  codiceFiscale?: string;
  dataDiNascita?: string;
  dataUltimoAggiornamentoDati?: string;
  sesso?: string;
  residenza?: string;
  domicilio?: string;
  cittadinanza?: string;
  aslDiResidenza?: string;
  aslDiDomicilio?: string;
  medico?: string;
  tipoMedico?: string;
  avatar?: string;
  type?: UserType | string;
  hasPin = true;
  isBiometric?: boolean;
  accessToken?: string | null;
  refreshToken?: string | null;
  secureToken?: string | null;
  deviceToken?: string | null;
  /** Record id and metadata of the local database, kept when a stored record is inflated. */
  $loki?: number;
  meta?: object;
  [extra: string]: unknown;

  constructor(data?: object | null) {
    if (data) Object.assign(this, data);
  }

  getFullName(): string {
    return `${this.nome} ${this.cognome}`;
  }

  /** A deep copy with the personal fields and present tokens encrypted under `key`. */
  cryptUser(key: string): User {
    const copy = this.copy();
    for (const field of PROFILE_FIELDS) copy[field] = encryptText(textOf(this[field]), key);
    for (const field of TOKEN_FIELDS) {
      const value = this[field];
      if (value) copy[field] = encryptText(value, key);
    }
    for (const field of extraFields(this)) copy[field] = encryptText(JSON.stringify(this[field]), key);
    return copy;
  }

  /** A deep copy decrypted with `key`; raises on a wrong key and never returns a partial record. */
  decryptUser(key: string): User {
    const copy = this.copy();
    for (const field of PROFILE_FIELDS) {
      const value = this[field];
      // A value that is not a cipher text (never encrypted, or left so by an old version) reads as it is.
      copy[field] = isCipherText(value) ? decryptText(value, key) : textOf(value);
    }
    for (const field of TOKEN_FIELDS) {
      const value = this[field];
      if (isCipherText(value)) copy[field] = decryptText(value, key);
    }
    for (const field of extraFields(this)) {
      const value = this[field];
      if (isCipherText(value)) copy[field] = JSON.parse(decryptText(value, key));
    }
    return copy;
  }

  private copy(): User {
    return new User(structuredClone({ ...this }));
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function extraFields(user: User): string[] {
  return Object.keys(user).filter((k) => !KNOWN_FIELDS.has(k) && user[k] !== undefined);
}
