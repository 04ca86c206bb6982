/*
 * Tests the two protection steps of a new identity, SetUserPage and then AvatarSetupPage, as plain
 * objects without rendering their templates. Each test calls setup for fresh fakes, brings the
 * session into its starting state, creates a page through make and calls its methods as the
 * template would. The outcome is read from the harness: the records in users, the recorded
 * navigation and the alerts. Two situations are covered: an identity whose own session has just
 * started (fromAuth true), and one brought back beside or without a running session (fromAuth
 * false). Failed writes are produced by making the database's saveNow reject once.
 */
import { ChangeDetectorRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../../core/device/device.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Biometrics } from '../../core/platform/biometrics';
import { LegacySecureStorage } from '../../core/platform/legacy-secure-storage';
import { FakeBiometrics } from '../../core/platform/testing/fake-biometrics';
import { FakeLegacySecureStorage } from '../../core/platform/testing/fake-legacy-secure-storage';
import { derivedKey } from '../../core/crypto/cipher';
import { PairingService } from '../pairing/pairing.service';
import { IdentityTakeOver } from '../recovery/identity-take-over';
import { identityHarness } from '../testing/identity-harness';
import { User, UserType } from '../user';
import { AvatarSetupPage, IDENTITY_NOT_STORED_FULL, NOT_STORED } from './avatar-setup.page';
import { SetUserPage } from './set-user.page';

/**
 * Shared by the tests, so it is spread into a new object wherever a session or a User is built
 * from it.
 */
const NEW = { internalId: 'VM9', nome: 'Giulia', cognome: 'Bianchi', codiceFiscale: 'BNCGLI92L62F205T' };

/**
 * Builds one test's world. The TestBed providers come first because TestBed refuses configuration
 * once its injector has been created.
 */
async function setup() {
  const legacy = new FakeLegacySecureStorage();
  TestBed.configureTestingModule({
    providers: [
      { provide: LegacySecureStorage, useValue: legacy },
      { provide: PairingService, useValue: {} },
    ],
  });
  const h = await identityHarness();
  const biometrics = new FakeBiometrics();
  const nav = { push: vi.fn(async () => undefined), setRoot: vi.fn(async () => undefined) };
  // Object.assign changes the harness's device in place and returns it, so device and h.device are
  // one object: a test that sets t.device.confirmWith changes what the harness's confirm answers.
  const device = Object.assign(h.device, {
    alert: vi.fn(async () => undefined),
    isAndroid: () => true,
  });
  // By default the face question is answered with the button that goes on to the check; the cancel
  // case overrides this with "Annulla".
  h.device.confirmWith = 'Continua';
  // A child injector: the pages get these fakes first, and whatever is not listed here is looked
  // up in the TestBed injector, which keeps the services the harness works with.
  const injector = Injector.create({
    parent: TestBed.inject(Injector),
    providers: [
      { provide: Biometrics, useValue: biometrics },
      { provide: NavigationService, useValue: nav },
      { provide: DeviceService, useValue: device },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  // Creates a page in the order Angular follows: constructor, inputs, ngOnInit. The injection
  // context is needed because the constructors take no arguments and inject() works only inside
  // one. The result of ngOnInit is not awaited, so a test that depends on its asynchronous part
  // has to flush first.
  const make = <T>(ctor: new () => T, inputs: Partial<T>): T => {
    const page = runInInjectionContext(injector, () => new ctor());
    Object.assign(page as object, inputs);
    (page as { ngOnInit?: () => void }).ngOnInit?.();
    return page;
  };
  /** A pairing that has just started the new identity's session. */
  const paired = () => {
    h.auth.setAccessToken('a-new');
    h.auth.setRefreshToken('r-new');
    h.users.startSession({ ...NEW }, UserType.QRCODE);
    // No key has been chosen yet at this point. Tests that need a PIN set it after calling paired,
    // because this line would wipe an earlier one.
    h.users.setUserPin(null);
  };
  return { ...h, legacy, biometrics, nav, device, make, paired };
}

/**
 * Waits one timer turn, which lets the promise callbacks already queued run first. It needs the
 * real clock: under fake timers its timeout would not fire by itself and the await would hang.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('protection and avatar setup', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    // One test fakes the clock; without this reset, flush would hang in the tests that follow it.
    vi.useRealTimers();
  });

  it('"Continua" does nothing without a PIN or a biometric success, and changing the method drops the PIN', async () => {
    const t = await setup();
    t.paired();
    const page = t.make(SetUserPage, { fromAuth: true });
    // The page learns about the biometrics asynchronously, after make has returned.
    await flush();
    expect(page.user?.nome).toBe('Giulia');
    expect(page.hasBiometrics).toBe(true);
    await page.selectAvatar();
    expect(t.nav.push).not.toHaveBeenCalled();

    // Going back empties the typed "7", so the next selectAvatar is again without a key and must
    // not navigate.
    page.mostraComponentePin();
    page.pinEnteredHandler('7');
    page.backStep();
    expect(page.pin).toBe('');
    await page.selectAvatar();
    expect(t.nav.push).not.toHaveBeenCalled();

    page.mostraComponentePin();
    page.pinEnteredHandler('7');
    await page.selectAvatar();
    // With fromAuth the PIN travels through the session and not through the navigation: a pin of
    // "7" among the parameters would make the next assertion fail.
    expect(t.users.getUserPin()).toBe('7');
    expect(t.nav.push).toHaveBeenCalledWith('AvatarSetupPage', {
      user: page.user,
      fromAuth: true,
      biometrics: false,
    });
  });

  it('without biometrics the page stays in PIN-only mode', async () => {
    const t = await setup();
    // Set before make, because the page is already initialised inside it.
    t.biometrics.kind = null;
    t.paired();
    const page = t.make(SetUserPage, { fromAuth: true });
    await flush();
    expect([page.android, page.ios]).toEqual([false, false]);
  });

  it('a biometric success opens the avatar setup by itself 500 ms later', async () => {
    // Installed before the page exists, so that its 500 ms delay runs on the fake clock. For the
    // same reason this test cannot use flush.
    vi.useFakeTimers();
    const t = await setup();
    t.paired();
    const page = t.make(SetUserPage, { fromAuth: true });
    await page.biometricType();
    expect(page.successBiometrics).toBe(true);
    expect(t.nav.push).not.toHaveBeenCalled();
    // The asynchronous variant also lets promise callbacks run around the timers, so the
    // navigation has happened by the time of the next assertion.
    await vi.advanceTimersByTimeAsync(500);
    expect(t.nav.push).toHaveBeenCalledWith('AvatarSetupPage', expect.objectContaining({ biometrics: true }));
  });

  // The columns after the title are the reader kind, whether the prompt passes, the button
  // pressed, the expected prompts and whether an alert is expected. A finger reader gets no
  // question, so its one prompt fails and alerts once. In the face case the prompt would pass,
  // which shows that "Annulla" alone stops it: 0 prompts, 0 alerts.
  it.each([
    ['a failed prompt', 'finger', false, 'Continua', 1, true],
    ['"Annulla" on the face question', 'face', true, 'Annulla', 0, false],
  ] as const)(
    '%s leaves the protection page as it was',
    async (_what, kind, pass, answer, prompts, alerted) => {
      const t = await setup();
      t.biometrics.kind = kind;
      t.biometrics.pass = pass;
      t.device.confirmWith = answer;
      t.paired();
      const page = t.make(SetUserPage, { fromAuth: true });
      await page.biometricType();
      // The "Continua" handler starts the check without awaiting it, so a check started by mistake
      // gets the time to show up in the counts below.
      await flush();
      expect(t.biometrics.prompts).toHaveLength(prompts);
      expect(page.successBiometrics).toBe(false);
      expect(t.device.alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    },
  );

  it('stores the PIN identity under the PIN, with the chosen avatar, and ends on the home', async () => {
    const t = await setup();
    t.paired();
    t.users.setUserPin('2468');
    // Collects every emission, since only the last one matters: after storing, the new identity
    // must be the current one.
    const states: (User | null)[] = [];
    t.users.userState$.subscribe((u) => states.push(u));
    const page = t.make(AvatarSetupPage, { fromAuth: true, biometrics: false });
    page.setAvatar('nonna');
    await page.confirmAutentication();

    const [stored] = t.users.getUsers();
    expect(stored).toMatchObject({ internalId: 'VM9', avatar: 'nonna', hasPin: true });
    // Accepts a missing flag as well as false.
    expect(stored.isBiometric).toBeFalsy();
    // Decrypting with "2468" is the real proof that the PIN is the record's key; the hasPin flag
    // alone would not show it.
    expect(t.users.decryptUser('2468', stored).codiceFiscale).toBe(NEW.codiceFiscale);
    expect(states.at(-1)?.internalId).toBe('VM9');
    expect(t.nav.setRoot).toHaveBeenCalledWith('HomePage', undefined, { animated: false });
  });

  it('never stores a record under a key the user did not choose', async () => {
    const t = await setup();
    t.paired();
    const page = t.make(AvatarSetupPage, { fromAuth: true, biometrics: false });
    // The session PIN is still null and the biometric road is off, so there is no key to store
    // under. The page must refuse with an alert and not fall back on another key.
    await page.confirmAutentication();
    expect(t.users.getUsers()).toEqual([]);
    expect(t.device.alert).toHaveBeenCalledWith(NOT_STORED);
  });

  it('the biometric road prompts again and stores under a random key that the derived key does not open', async () => {
    const t = await setup();
    t.paired();
    const page = t.make(AvatarSetupPage, { fromAuth: true, biometrics: true });
    await page.confirmAutentication();

    const [stored] = t.users.getUsers();
    // No avatar was chosen here, so the record carries the default "bimba".
    expect(stored).toMatchObject({ hasPin: false, isBiometric: true, avatar: 'bimba' });
    expect(t.biometrics.prompts).toHaveLength(1);
    // The session PIN was null before, so the key found here was put there by the biometric road.
    const key = t.users.getUserPin()!;
    expect(key).not.toBe(derivedKey('VM9'));
    expect(t.users.decryptUser(key, stored).codiceFiscale).toBe(NEW.codiceFiscale);
    // derivedKey can be computed from the internalId alone, so a record that it opened would not
    // be protected by the biometric check.
    expect(() => t.users.decryptUser(derivedKey('VM9'), stored)).toThrow();
  });

  // Each row gives the session PIN before the attempt: the PIN road already has its key, the
  // biometric road has null until the page makes one.
  it.each([
    ['PIN', false, '2468'],
    ['biometric', true, null],
  ])(
    'a %s identity that cannot be written leaves nothing behind and is stored by the next "Conferma"',
    async (_road, biometrics, pin) => {
      const t = await setup();
      t.paired();
      t.users.setUserPin(pin);
      // Only the first write is rejected; the spy then calls the real saveNow, which lets the
      // second "Conferma" succeed.
      const save = vi
        .spyOn(t.db, 'saveNow')
        .mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
      const page = t.make(AvatarSetupPage, { fromAuth: true, biometrics });
      // The values are copied out before the attempt, so the later comparison does not depend on
      // whether the page changes the user object in place.
      const { hasPin, isBiometric, avatar } = t.users.getUser()!;
      page.setAvatar('nonna');
      await page.confirmAutentication();

      expect(t.device.alert).toHaveBeenCalledWith(IDENTITY_NOT_STORED_FULL);
      expect(t.users.getUsers()).toEqual([]);
      expect(t.nav.setRoot).not.toHaveBeenCalled();
      // the session is as the protection left it: no key, avatar or biometric flag of a record not stored
      expect([t.users.getUserPin(), t.users.getAvatar()]).toEqual([pin, 'bimba']);
      expect(t.users.getUser()).toMatchObject({ hasPin, isBiometric, avatar });
      // Polled, because the secure storage may still be emptying when confirmAutentication has
      // resolved.
      await vi.waitFor(() => expect(t.secure.data.size).toBe(0));

      // Same page and no new setAvatar: the page must remember "nonna" although the session's
      // avatar went back to "bimba".
      await page.confirmAutentication();
      expect(save).toHaveBeenCalledTimes(2);
      const [stored] = t.users.getUsers();
      // The key is read from the session because it differs by road: "2468" for the PIN, a
      // generated one for the biometrics.
      expect(t.users.decryptUser(t.users.getUserPin()!, stored).codiceFiscale).toBe(NEW.codiceFiscale);
      expect(stored).toMatchObject({ avatar: 'nonna', hasPin: !biometrics });
      expect(t.nav.setRoot).toHaveBeenCalledWith('HomePage', undefined, { animated: false });
    },
  );

  it('a failed second biometric prompt stores nothing', async () => {
    const t = await setup();
    t.paired();
    // Stands for a user who passed the check on the protection page and fails it here: the second
    // answer decides.
    t.biometrics.pass = false;
    const page = t.make(AvatarSetupPage, { fromAuth: true, biometrics: true });
    await page.confirmAutentication();
    expect(t.users.getUsers()).toEqual([]);
    expect(t.device.alert).toHaveBeenCalledWith('USER_BIOMETRIC_FAILED');
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  it('an identity brought back while another session runs is stored under its own PIN, the session keeps its key', async () => {
    const t = await setup();
    const running = new User({ internalId: 'RUN', nome: 'Anna', cognome: 'Neri' });
    t.users.user = running;
    t.users.setUserPin('1111');
    const restored = new User({ ...NEW, type: UserType.QRCODE });
    t.legacy.entries = { [NEW.codiceFiscale]: { '4321': 'st-old' } };
    // Registers the old token for removal once the restored identity is stored; nothing is removed
    // by this call, as the failing-write test below relies on.
    TestBed.inject(IdentityTakeOver).forgetOnceStored(restored, { id: 7, codFisc: NEW.codiceFiscale });

    const protect = t.make(SetUserPage, { fromAuth: false, user: restored });
    protect.mostraComponentePin();
    protect.pinEnteredHandler('5555');
    await protect.selectAvatar();
    // The parameters really pushed are given to the next page, so the test also covers the
    // hand-over of the user and PIN "5555". The cast is needed because the push mock is declared
    // without arguments.
    const [, params] = t.nav.push.mock.calls[0] as unknown as [string, Record<string, unknown>];
    const avatar = t.make(AvatarSetupPage, params as Partial<AvatarSetupPage>);
    await avatar.confirmAutentication();

    // The running session keeps its user and "1111"; "5555" may open only the restored record.
    expect([t.users.getUser(), t.users.getUserPin()]).toEqual([running, '1111']);
    const [stored] = t.users.getUsers();
    expect(t.users.decryptUser('5555', stored).internalId).toBe('VM9');
    expect(t.nav.setRoot).toHaveBeenCalledWith('UserListPage', undefined, { animated: false });
    // stored now, so the old secure token goes
    expect(t.legacy.entries[NEW.codiceFiscale]).toBeUndefined();
  });

  it('an identity brought back that cannot be written keeps its old secure token for another try', async () => {
    const t = await setup();
    const restored = new User({ ...NEW, type: UserType.QRCODE });
    t.legacy.entries = { [NEW.codiceFiscale]: { '4321': 'st-old' } };
    TestBed.inject(IdentityTakeOver).forgetOnceStored(restored, { id: 7, codFisc: NEW.codiceFiscale });
    // An ordinary error, unlike the QuotaExceededError above, so the general NOT_STORED message is
    // expected instead of the one for full storage.
    vi.spyOn(t.db, 'saveNow').mockRejectedValueOnce(new Error('disk failure'));
    const avatar = t.make(AvatarSetupPage, { fromAuth: false, user: restored, pin: '5555' });
    await avatar.confirmAutentication();

    expect(t.device.alert).toHaveBeenCalledWith(NOT_STORED);
    expect(t.users.getUsers()).toEqual([]);
    // The old token may go only after a successful write; until then it has to stay for the next
    // attempt.
    expect(t.legacy.entries[NEW.codiceFiscale]).toEqual({ '4321': 'st-old' });
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });
});
