import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LegacySecureStorage } from '../../core/platform/legacy-secure-storage';
import { FakeLegacySecureStorage } from '../../core/platform/testing/fake-legacy-secure-storage';
import { PairingService } from '../pairing/pairing.service';
import { identityHarness } from '../testing/identity-harness';
import { User, UserType } from '../user';
import { IdentityTakeOver } from './identity-take-over';

const OLD = { id: 7, codFisc: 'BNCGLI92L62F205T', isSetUserPin: true, nomeUserAuth: 'Giulia' };

/** The secure-token road as the pairing service runs it: it holds the new identity's tokens. */
class FakePairing {
  h: Awaited<ReturnType<typeof identityHarness>> | null = null;
  readonly authenticateWithSecureToken = vi.fn(async (_token: string) => {
    this.h!.auth.setAccessToken('a-old-gen');
    this.h!.auth.setRefreshToken('r-old-gen');
  });
  readonly fetchUserProfile = vi.fn(async () => ({ internalId: 'ID2', nome: 'Giulia', cognome: 'Bianchi' }));
}

async function setup() {
  const legacy = new FakeLegacySecureStorage();
  legacy.entries = { [OLD.codFisc]: { '4321': 'st-giulia' } };
  const pairing = new FakePairing();
  TestBed.configureTestingModule({
    providers: [
      { provide: LegacySecureStorage, useValue: legacy },
      { provide: PairingService, useValue: pairing },
    ],
  });
  const h = await identityHarness();
  pairing.h = h;
  return { h, legacy, pairing, takeOver: TestBed.inject(IdentityTakeOver) };
}

describe('IdentityTakeOver', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('builds a QR-code identity with its new tokens and leaves the running session as it was', async () => {
    const { h, legacy, pairing, takeOver } = await setup();
    h.users.setUserPin('1111');
    h.users.selectUser(new User({ internalId: 'ID1' }).cryptUser('1111'), '1111');
    h.auth.setAccessToken('a-running');
    h.auth.setRefreshToken('r-running');

    const user = await takeOver.getIdentity(OLD, '4321');

    expect(legacy.reads).toEqual([{ service: OLD.codFisc, key: '4321' }]);
    expect(pairing.authenticateWithSecureToken).toHaveBeenCalledWith('st-giulia');
    expect(user).toMatchObject({
      internalId: 'ID2',
      type: UserType.QRCODE,
      accessToken: 'a-old-gen',
      refreshToken: 'r-old-gen',
      secureToken: 'st-giulia',
    });
    expect([h.users.getUser()?.internalId, h.users.getUserPin()]).toEqual(['ID1', '1111']);
    expect([h.auth.getAccessToken(), h.auth.getRefreshToken()]).toEqual(['a-running', 'r-running']);
  });

  it.each([
    ['a wrong PIN', '9999', {}, 'INCORRECT_PIN'],
    ['no PIN and no entry', undefined, {}, 'SECURSTORAGE_ERROR'],
    ['an empty value', undefined, { none: '' }, 'SECURSTORAGE_ERROR'],
  ])('%s fails with its message before any request', async (_what, pin, extra, message) => {
    const { legacy, pairing, takeOver } = await setup();
    Object.assign(legacy.entries[OLD.codFisc], extra);
    await expect(takeOver.getIdentity(OLD, pin)).rejects.toThrow(message);
    expect(pairing.authenticateWithSecureToken).not.toHaveBeenCalled();
  });

  it('keeps the old secure token until the identity taken over is stored', async () => {
    const { legacy, takeOver } = await setup();
    const user = await takeOver.getIdentity(OLD, '4321');
    takeOver.forgetOnceStored(user, OLD);
    // backing out of the protection or avatar page stores nothing: the token stays
    expect(legacy.entries[OLD.codFisc]).toBeDefined();
    await takeOver.stored('ID9');
    expect(legacy.entries[OLD.codFisc]).toBeDefined();
    await takeOver.stored(user.internalId);
    expect(legacy.entries[OLD.codFisc]).toBeUndefined();
  });

  it('refuses an identity already on the device and keeps no token of it', async () => {
    const { h, takeOver } = await setup();
    h.users.setUserPin('1111');
    await h.users.cryptAndSaveUser(new User({ internalId: 'ID2' }));
    h.users.setUserPin(null);
    await expect(takeOver.getIdentity(OLD, '4321')).rejects.toThrow('USER_EXIST');
    expect([h.auth.getAccessToken(), h.auth.getRefreshToken(), h.users.getUser()]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
