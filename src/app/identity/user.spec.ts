/*
 * Exercises how a `User` is sealed with `cryptUser` and reopened with `decryptUser`, against the
 * real cipher with nothing mocked. The cases pin which fields stay readable, what absent or empty
 * values become, and that neither call alters the record it starts from. A plain profile is the
 * shared starting point, spread with overrides where a case needs another value.
 */
import { describe, expect, it } from 'vitest';
import { decryptText, encryptText, isCipherText } from '../core/crypto/cipher';
import { PROFILE_FIELDS, User, UserType } from './user';

/**
 * `email` and `contatti` are not known fields of `User`, so they take the path for extras, sealed
 * as JSON. `contatti` is an object, to show that nested values survive it.
 */
const profile = {
  nome: 'Mario',
  cognome: 'Rossi',
  internalId: 'ID-42',
  codiceFiscale: 'RSSMRA80A01H501U',
  dataDiNascita: '01/01/1980',
  sesso: 'M',
  residenza: 'Forlì',
  // no `medico`: profiles may lack fields
  avatar: 'bimbo',
  type: UserType.SPID,
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  email: 'mario@example.invalid',
  contatti: { telefono: '0543 000000' },
};

describe('User', () => {
  it('keeps names, id, avatar, type and flags readable and hides everything else', () => {
    const stored = new User(profile).cryptUser('1234');
    expect(stored).toBeInstanceOf(User);
    expect(stored).toMatchObject({
      nome: 'Mario',
      cognome: 'Rossi',
      internalId: 'ID-42',
      avatar: 'bimbo',
      type: 'spid',
      hasPin: true,
    });
    // Absent profile fields are in this loop too: `medico` is sealed as the empty text, so
    // skipping missing values in `cryptUser` would fail here.
    for (const field of [...PROFILE_FIELDS, 'accessToken', 'refreshToken', 'email', 'contatti'] as const) {
      expect(isCipherText(stored[field]), field).toBe(true);
    }
    // Searches the whole serialised record, so a clear value left under an unexpected name is
    // caught as well.
    expect(JSON.stringify(stored)).not.toMatch(/RSSMRA|refresh-1|mario@|0543/);
  });

  it('comes back as it went in, with an absent profile field as the empty text', () => {
    const back = new User(profile).cryptUser('1234').decryptUser('1234');
    expect(back).toBeInstanceOf(User);
    expect(back.getFullName()).toBe('Mario Rossi');
    expect(back).toMatchObject({ ...profile, medico: '', tipoMedico: '' });
    // Unlike profile fields, an absent token is skipped both ways and stays undefined.
    expect(back.secureToken).toBeUndefined();
  });

  it('stores an empty token empty', () => {
    const stored = new User({ ...profile, refreshToken: '', secureToken: null }).cryptUser('k');
    expect(stored.refreshToken).toBe('');
    expect(stored.secureToken).toBeNull();
    expect(stored.decryptUser('k').refreshToken).toBe('');
  });

  it('does not change the record it encrypts or decrypts', () => {
    const user = new User(profile);
    const stored = user.cryptUser('1234');
    const storedCopy = JSON.stringify(stored);
    stored.decryptUser('1234');
    expect(user.codiceFiscale).toBe('RSSMRA80A01H501U');
    expect(JSON.stringify(stored)).toBe(storedCopy);
  });

  it('raises on a wrong key and leaves the stored record intact', () => {
    const stored = new User(profile).cryptUser('1234');
    const before = JSON.stringify(stored);
    expect(() => stored.decryptUser('0000')).toThrow();
    expect(JSON.stringify(stored)).toBe(before);
  });

  it('reads values that were never encrypted as they are', () => {
    const legacy = new User({
      ...profile,
      codiceFiscale: encryptText('RSSMRA80A01H501U', '1234'),
      residenza: 'Cesena',
      email: 'clear@example.invalid',
    });
    // Without the cipher check on extras, the clear `email` would reach decryption and
    // `JSON.parse`, though it is not JSON.
    const back = legacy.decryptUser('1234');
    expect(back.codiceFiscale).toBe('RSSMRA80A01H501U');
    expect(back.residenza).toBe('Cesena');
    expect(back.email).toBe('clear@example.invalid');
  });

  it('defaults hasPin to true but keeps a stored false', () => {
    expect(new User().hasPin).toBe(true);
    // The initialiser sets true first, then the constructor's `Object.assign` overwrites it with
    // the stored false.
    expect(new User({ internalId: 'x', hasPin: false }).hasPin).toBe(false);
  });

  it('joins the names with one blank and trims nothing', () => {
    expect(new User({ nome: 'Anna', cognome: '' }).getFullName()).toBe('Anna ');
  });

  it('encrypts each field under its own salt', () => {
    // Both fields hold the same text under the same key, so only a differing salt can make their
    // cipher texts differ.
    const stored = new User({ ...profile, dataDiNascita: 'RSSMRA80A01H501U' }).cryptUser('k');
    expect(stored.codiceFiscale).not.toBe(stored.dataDiNascita);
    expect(decryptText(stored.dataDiNascita!, 'k')).toBe('RSSMRA80A01H501U');
  });
});
