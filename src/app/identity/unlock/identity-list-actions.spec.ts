/*
 * Runs the list actions against fakes: each test builds them with `setup`, starts a deletion or a
 * card tap, presses dialog buttons through `tap`, and checks the messages, the service calls and
 * the host. The recorded dialogs drive the flow, because the actions continue from button handlers
 * rather than from a dialog's result. Handlers start their work without returning its promise, so
 * checks after a tap often poll with `vi.waitFor`. The user given to `setup` becomes both the
 * session's user and the active card, so the two start in agreement.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../../core/device/device.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Biometrics } from '../../core/platform/biometrics';
import { FakeBiometrics } from '../../core/platform/testing/fake-biometrics';
import { AuthService } from '../auth.service';
import { RecoverService } from '../recovery/recover.service';
import { User } from '../user';
import { UserService } from '../user.service';
import { IdentityListActions, IdentityListHost, PIN_DIALOG_DELAY_MS } from './identity-list-actions';
import { UnlockService } from './unlock.service';

type Button = { text: string; handler?: (data?: unknown) => unknown };

/** Dialogs as a list of what was asked; `tap` runs a button of the last one. */
class Dialogs {
  readonly shown: { kind: string; message: string; buttons: Button[] }[] = [];
  readonly alert = vi.fn(
    async (message: string) => void this.shown.push({ kind: 'alert', message, buttons: [] }),
  );
  /**
   * The buttons are kept with their handlers so that `tap` can continue the flow. The promise
   * settles once the dialog is recorded, without waiting for an answer.
   */
  readonly confirm = vi.fn(async (message: string, o: { buttons?: Button[] } = {}) => {
    this.shown.push({ kind: 'confirm', message, buttons: o.buttons ?? [] });
  });
  readonly customAlert = vi.fn(async (o: { message?: string; buttons?: Button[] }) => {
    this.shown.push({ kind: 'custom', message: o.message ?? '', buttons: o.buttons ?? [] });
  });
  readonly showLoading = vi.fn(async () => undefined);
  readonly hideLoading = vi.fn(async () => undefined);
  messages = () => this.shown.map((d) => d.message);
  /**
   * A follow-up dialog must have been recorded before its button is tapped. A missing dialog or
   * label throws a TypeError, while a button without a handler does nothing.
   */
  tap(text: string, data?: unknown): void {
    this.shown
      .at(-1)!
      .buttons.find((b) => b.text === text)!
      .handler?.(data);
  }
}

/**
 * MARIO takes the PIN branch and BIO the biometric one; `hasPin` also picks which warning comes
 * before a deletion.
 */
const MARIO = new User({ internalId: 'ID1', nome: 'Mario', hasPin: true });
const BIO = new User({ internalId: 'ID2', nome: 'Anna', hasPin: false, isBiometric: true });

function setup(current: User | null = null) {
  const dialogs = new Dialogs();
  const users = {
    user: current,
    // Reads the field at each call, so once `endSession` has run, later checks see null.
    getUser: () => users.user,
    deleteUser: vi.fn(),
    endSession: vi.fn(() => (users.user = null)),
    biometricKey: vi.fn(async () => 'bio-key'),
  };
  const unlock = { unlock: vi.fn(async () => ({ kind: 'wrong-key' })) };
  const nav = { canGoBack: vi.fn(async () => true), pop: vi.fn(), setRoot: vi.fn(), push: vi.fn() };
  const biometrics = new FakeBiometrics();
  TestBed.configureTestingModule({
    providers: [
      IdentityListActions,
      { provide: DeviceService, useValue: dialogs },
      { provide: UserService, useValue: users },
      { provide: AuthService, useValue: { logoutUserOauth2: vi.fn() } },
      { provide: UnlockService, useValue: unlock },
      { provide: NavigationService, useValue: nav },
      { provide: Biometrics, useValue: biometrics },
      { provide: RecoverService, useValue: { cleanOldStorage: vi.fn() } },
    ],
  });
  const host: IdentityListHost = { userList: [MARIO, BIO], activeUser: current, changed: vi.fn() };
  const actions = TestBed.inject(IdentityListActions);
  actions.attach(host);
  return { actions, dialogs, users, unlock, nav, biometrics, host };
}

describe('IdentityListActions', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it.each([
    ['the active identity', MARIO, MARIO, ['USER_DELETION']],
    ['a protected identity, another active', MARIO, BIO, ['USER_DELETION_REQUIREMENTS', 'USER_DELETION']],
    ['an unprotected identity, none active', BIO, null, ['USER_DELETION_CONFIRMED', 'USER_DELETION']],
  ])(
    'deleting %s asks its dialogs, then removes it from the list',
    async (_what, identity, current, asked) => {
      const { actions, dialogs, users, host } = setup(current);
      await actions.deleteUser(identity, null);
      // Two expected messages mean a warning comes first, and the final question is asked only
      // from its "Continua" handler.
      if (asked.length === 2) dialogs.tap('Continua');
      await vi.waitFor(() => expect(dialogs.messages()).toEqual(asked));
      dialogs.tap('Conferma');
      await vi.waitFor(() => expect(users.deleteUser).toHaveBeenCalledWith(identity));
      expect(host.userList.map((u) => u.internalId)).not.toContain(identity.internalId);
      // Deleting MARIO while MARIO is current ends the session once; deleting MARIO under BIO, or
      // BIO with nobody current, leaves it alone.
      expect(users.endSession).toHaveBeenCalledTimes(current === identity ? 1 : 0);
    },
  );

  it('"Annulla" closes the swiped card and deletes nothing', async () => {
    const { actions, dialogs, users } = setup();
    const card = { close: vi.fn() };
    await actions.deleteUser(MARIO, card);
    dialogs.tap('Annulla');
    expect(card.close).toHaveBeenCalled();
    expect(users.deleteUser).not.toHaveBeenCalled();
  });

  it('the PIN prompt hands over the typed PIN after its delay; a wrong one says so and clears the active card', async () => {
    // The timers must be faked before the tap, or the handler's `setTimeout` would run on real
    // time.
    vi.useFakeTimers();
    const { actions, dialogs, unlock, host } = setup(BIO);
    await actions.changeUser(MARIO);
    expect(dialogs.messages()).toEqual(['USER_PIN_REQUIRED']);
    dialogs.tap('Associa', { pin: '1234' });
    expect(unlock.unlock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PIN_DIALOG_DELAY_MS);
    expect(unlock.unlock).toHaveBeenCalledWith(MARIO, '1234');
    await vi.waitFor(() => expect(dialogs.messages().at(-1)).toBe('INCORRECT_PIN'));
    expect(host.activeUser).toBeNull();
  });

  it('a refused biometric check unlocks nothing', async () => {
    const { actions, dialogs, unlock, biometrics } = setup();
    biometrics.pass = false;
    await actions.changeUser(BIO);
    // `changeUser` returns without a message of its own when the check fails, so this one comes
    // from the check itself, before a key is asked for.
    expect(dialogs.messages()).toEqual(['USER_BIOMETRIC_FAILED']);
    expect(unlock.unlock).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'pop'],
    [false, 'setRoot'],
  ])('a successful unlock (pushed: %s) confirms, then goes %s', async (pushed, step) => {
    const { actions, dialogs, unlock, nav, host } = setup();
    // The cast is needed because the mock's type was inferred from its default result, which has
    // no `user`.
    unlock.unlock.mockResolvedValue({ kind: 'unlocked', user: BIO } as never);
    nav.canGoBack.mockResolvedValue(pushed);
    await actions.changeUser(BIO);
    expect(unlock.unlock).toHaveBeenCalledWith(BIO, 'bio-key');
    expect(dialogs.messages()).toEqual(['USER_CORRECT_SELECTED']);
    expect(host.activeUser).toBe(BIO);
    // Navigation waits in the OK handler: with `canGoBack` true it pops, with false it makes
    // HomePage the root.
    dialogs.tap('OK');
    expect(nav[step as 'pop' | 'setRoot']).toHaveBeenCalled();
  });
});
