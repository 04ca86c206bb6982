/*
 * Runs the take-over of an old identity against a fake secure store, a fake pairing service and a
 * hand-driven clock, with user and auth services from the identity harness. A take-over reads the
 * old token, lets the fake pairing write new tokens into the shared auth holder, and builds a user
 * from them; the tests then check both that user and what is left in the holder. The clock is
 * shared by the tests and only moves forward, so waits are expressed as steps from its current
 * time.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LegacySecureStorage } from '../../core/platform/legacy-secure-storage';
import { FakeLegacySecureStorage } from '../../core/platform/testing/fake-legacy-secure-storage';
import { Clock } from '../../core/time/clock';
import { PairingService } from '../pairing/pairing.service';
import { identityHarness } from '../testing/identity-harness';
import { User, UserType } from '../user';
import { PinWait } from '../unlock/pin-attempts';
import { IdentityTakeOver } from './identity-take-over';

const OLD = { id: 7, codFisc: 'BNCGLI92L62F205T', isSetUserPin: true, nomeUserAuth: 'Giulia' };
const OTHER = { id: 8, codFisc: 'VRDLCU90A01H501X', isSetUserPin: true, nomeUserAuth: 'Luca' };

/** The secure-token road as the pairing service runs it: it holds the new identity's tokens. */
class FakePairing {
  /**
   * Filled in by setup after the harness exists, because the fake has to be registered as a
   * provider before that; authenticating earlier would fail on null.
   */
  h: Awaited<ReturnType<typeof identityHarness>> | null = null;
  /**
   * Writes into the same auth holder the running session uses, which is what makes the restore in
   * getIdentity observable.
   */
  readonly authenticateWithSecureToken = vi.fn(async (_token: string) => {
    this.h!.auth.setAccessToken('a-old-gen');
    this.h!.auth.setRefreshToken('r-old-gen');
  });
  readonly fetchUserProfile = vi.fn(async () => ({ internalId: 'ID2', nome: 'Giulia', cognome: 'Bianchi' }));
}

/** The time the wrong-PIN waits are counted by. */
const clock = { t: Date.UTC(2026, 0, 10), now: () => clock.t };

async function setup() {
  const legacy = new FakeLegacySecureStorage();
  // Entries are keyed by fiscal code, then by old PIN; an identity without a PIN would have its
  // token under "none".
  legacy.entries = { [OLD.codFisc]: { '4321': 'st-giulia' }, [OTHER.codFisc]: { '1357': 'st-luca' } };
  const pairing = new FakePairing();
  TestBed.configureTestingModule({
    providers: [
      { provide: LegacySecureStorage, useValue: legacy },
      { provide: PairingService, useValue: pairing },
      { provide: Clock, useValue: clock },
    ],
  });
  // Comes after configureTestingModule, since providers can no longer be changed once the test bed
  // has created an injectable.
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
    // The new tokens went through the holder during the take-over, so these values hold only
    // because the snapshot is restored in the finally block, on success as well.
    expect([h.users.getUser()?.internalId, h.users.getUserPin()]).toEqual(['ID1', '1111']);
    expect([h.auth.getAccessToken(), h.auth.getRefreshToken()]).toEqual(['a-running', 'r-running']);
  });

  it.each([
    ['a wrong PIN', '9999', {}, 'INCORRECT_PIN'],
    ['no PIN and no entry', undefined, {}, 'SECURSTORAGE_ERROR'],
    ['an empty value', undefined, { none: '' }, 'SECURSTORAGE_ERROR'],
  ])('%s fails with its message before any request', async (_what, pin, extra, message) => {
    const { legacy, pairing, takeOver } = await setup();
    // Adds the "none" entry for the third case: the read then yields an empty token, which must be
    // refused just like a missing one.
    Object.assign(legacy.entries[OLD.codFisc], extra);
    await expect(takeOver.getIdentity(OLD, pin)).rejects.toThrow(message);
    expect(pairing.authenticateWithSecureToken).not.toHaveBeenCalled();
  });

  it('wrong old PINs wait as the unlock does, counted per old identity, even for the right PIN', async () => {
    const { legacy, takeOver } = await setup();
    const S = 1000;
    // The fifth wrong PIN in a row starts a wait of 30 seconds.
    for (let i = 0; i < 5; i++)
      await expect(takeOver.getIdentity(OLD, '0000')).rejects.toThrow('INCORRECT_PIN');
    const reads = legacy.reads.length;
    clock.t += 29 * S;
    // After 29 of the 30 seconds the right PIN is still turned away, with the remaining 1000 ms in
    // the PinWait.
    await expect(takeOver.getIdentity(OLD, '4321')).rejects.toEqual(new PinWait(S));
    // The wait is checked before the store is read, so a refused try reveals nothing about the PIN
    // and does not count as another failure.
    expect(legacy.reads).toHaveLength(reads);
    // another old identity has a count of its own
    await expect(takeOver.getIdentity(OTHER, '1357')).resolves.toMatchObject({ secureToken: 'st-luca' });
    clock.t += S;
    // At 30 seconds a try is let through again; this sixth failure doubles the wait to 60 seconds,
    // hence the steps of 59 and 1 below.
    await expect(takeOver.getIdentity(OLD, '0000')).rejects.toThrow('INCORRECT_PIN');
    clock.t += 59 * S;
    await expect(takeOver.getIdentity(OLD, '4321')).rejects.toBeInstanceOf(PinWait);
    clock.t += S;
    await expect(takeOver.getIdentity(OLD, '4321')).resolves.toMatchObject({ secureToken: 'st-giulia' });
  });

  it('keeps the old secure token until the identity taken over is stored', async () => {
    const { legacy, takeOver } = await setup();
    const user = await takeOver.getIdentity(OLD, '4321');
    takeOver.forgetOnceStored(user, OLD);
    // backing out of the protection or avatar page stores nothing: the token stays
    expect(legacy.entries[OLD.codFisc]).toBeDefined();
    // Only the internalId registered by forgetOnceStored triggers the clearing; storing some other
    // identity must leave the old token alone.
    await takeOver.stored('ID9');
    expect(legacy.entries[OLD.codFisc]).toBeDefined();
    await takeOver.stored(user.internalId);
    expect(legacy.entries[OLD.codFisc]).toBeUndefined();
  });

  it('refuses an identity already on the device and keeps no token of it', async () => {
    const { h, takeOver } = await setup();
    h.users.setUserPin('1111');
    await h.users.cryptAndSaveUser(new User({ internalId: 'ID2' }));
    // With no key and no session held, the snapshot taken by getIdentity is empty, and that is the
    // state expected back.
    h.users.setUserPin(null);
    // The duplicate shows only once the profile has been read, when the new tokens are already in
    // the holder; the nulls below prove that they are removed on failure too.
    await expect(takeOver.getIdentity(OLD, '4321')).rejects.toThrow('USER_EXIST');
    expect([h.auth.getAccessToken(), h.auth.getRefreshToken(), h.users.getUser()]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
