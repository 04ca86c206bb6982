import { Injectable, inject } from '@angular/core';
import { Environment } from '../../../environments/environment';
import { oneAtATime, oneQuestionAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Biometrics } from '../../core/platform/biometrics';
import { AuthService } from '../auth.service';
import { derivedKey } from '../../core/crypto/cipher';
import { passesBiometricCheck } from '../pages/biometric-prompt';
import { RecoverService } from '../recovery/recover.service';
import { User, UserType } from '../user';
import { UserService } from '../user.service';
import { PIN_ATTEMPTS_UNREADABLE, waitText } from './pin-attempts';
import { UnlockOutcome, UnlockService } from './unlock.service';

/** What the identity list shares with its actions: its list, its active card, a redraw. */
export interface IdentityListHost {
  userList: User[];
  activeUser: User | null;
  changed(): void;
}

/** A swiped card: closed again when a deletion dialog is cancelled. */
export interface SwipedCard {
  close(): Promise<unknown> | unknown;
}

/** The PIN dialog answers after this delay, so the alert has left the screen. */
export const PIN_DIALOG_DELAY_MS = 300;

const HELP_PAGE = 'NeedHelpPage';

/**
 * The identity list's taps: unlock by PIN, biometrics or none, logout of the active identity,
 * deletion with its dialogs, and the way to the recovery.
 */
@Injectable()
export class IdentityListActions {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly unlocker = inject(UnlockService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly biometrics = inject(Biometrics);
  private readonly recover = inject(RecoverService);

  private host: IdentityListHost | null = null;
  /** One question and one unlock at a time: a double tap asks or unlocks once. */
  private readonly asking = oneQuestionAtATime();
  private readonly unlocking = oneAtATime();

  attach(host: IdentityListHost): void {
    this.host = host;
  }

  /** The active identity's card logs it out; any other card unlocks. */
  async changeUser(identity: User): Promise<void> {
    const active = this.host?.activeUser;
    if (active?.internalId && active.internalId === identity.internalId) return this.logoutUser(identity);
    await this.asking.run(() => this._showChangeUserAlert(identity));
  }

  async _showChangeUserAlert(identity: User): Promise<void> {
    if (identity.hasPin) {
      return this.device.customAlert({
        message: 'USER_PIN_REQUIRED',
        inputs: [{ name: 'pin', type: 'password', placeholder: 'Pin' }],
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          {
            text: 'Associa',
            handler: (data) => {
              const pin = (data as { pin?: unknown } | undefined)?.pin;
              setTimeout(
                () => void this._handleUserLogin(identity, typeof pin === 'string' ? pin : ''),
                PIN_DIALOG_DELAY_MS,
              );
            },
          },
        ],
      });
    }
    if (identity.isBiometric) {
      if (!(await passesBiometricCheck(this.biometrics, this.device))) return;
      let key: string;
      try {
        key = await this.users.biometricKey(identity);
      } catch {
        return this.device.alert('USER_BIOMETRIC_FAILED');
      }
      return this._handleUserLogin(identity, key);
    }
    return this._handleUserLogin(identity, derivedKey(identity.internalId));
  }

  async _handleUserLogin(identity: User, key: string): Promise<void> {
    // no second unlock while one runs
    const outcome: UnlockOutcome | undefined = await this.unlocking.run(() => {
      void this.device.showLoading();
      return this.unlocker.unlock(identity, key);
    });
    if (!outcome) return;
    await this.device.hideLoading();
    if (outcome.kind === 'wait') {
      // Nothing was tried: the session and the active card stay as they were.
      const { key, count } = waitText(outcome.ms);
      return this.device.alert(key, { messageParams: { count } });
    }
    if (outcome.kind === 'unreadable') return this.device.alert(PIN_ATTEMPTS_UNREADABLE);
    // The session is somebody else's by now: its active card stays as it is.
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'unlocked') {
      this.setActive(outcome.user);
      return this.successEnding();
    }
    // A failed unlock leaves no session: no card is the active one any more.
    this.setActive(null);
    switch (outcome.kind) {
      case 'wrong-key':
        return this.device.alert('INCORRECT_PIN');
      case 'expired':
        return this.expiredAlert(identity);
      case 'refused':
        return this.refusedAlert();
      case 'failed':
        return this.device.alert(outcome.message);
    }
  }

  private async successEnding(): Promise<void> {
    if (await this.nav.canGoBack()) return this.handlePop();
    return this.handleRoot();
  }

  handleRoot(): Promise<void> {
    return this.selectedConfirmation(() => void this.nav.setRoot('HomePage'));
  }

  handlePop(): Promise<void> {
    return this.selectedConfirmation(() => void this.nav.pop());
  }

  private selectedConfirmation(then: () => void): Promise<void> {
    return this.device.confirm('USER_CORRECT_SELECTED', { buttons: [{ text: 'OK', handler: then }] });
  }

  private expiredAlert(identity: User): Promise<void> {
    return this.device.customAlert({
      title: Environment.appName,
      message: 'EXPIRED_TOKEN_MESSAGE',
      buttons: [
        { text: 'OK', role: 'cancel' },
        { text: 'Elimina Identità', handler: () => void this.doDelete(identity) },
        { text: 'Serve Aiuto?', handler: () => void this.openHelp() },
      ],
    });
  }

  private refusedAlert(): Promise<void> {
    return this.device.customAlert({
      title: Environment.appName,
      message: 'TOKEN_400_MESSAGE',
      buttons: [
        { text: 'OK', role: 'cancel' },
        { text: 'CONTATTI', handler: () => void this.openHelp() },
      ],
    });
  }

  private openHelp(): Promise<void> {
    return this.nav.push(HELP_PAGE, { fromAuth: true });
  }

  /** Logout of the active identity; the identity stays on the device. */
  async logoutUser(identity: User): Promise<void> {
    await this.asking.run(() => this.askLogout(identity));
  }

  private askLogout(identity: User): Promise<void> {
    return this.device.confirm('USER_LOGOUT', {
      title: 'APP_NAME',
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        {
          text: 'Conferma',
          handler: () => {
            const current = this.users.getUser();
            if (current?.internalId !== identity.internalId) return;
            void this.device.showLoading();
            if (current.type === UserType.QRCODE) this.auth.logoutUserOauth2(identity);
            this.users.endSession();
            this.setActive(null);
            void this.device.hideLoading();
          },
        },
      ],
    });
  }

  /** The deletion dialogs: a protected identity that is not active gets its warning first. */
  async deleteUser(identity: User, card?: SwipedCard | null): Promise<void> {
    await this.asking.run(() => this.askDeletion(identity, card));
  }

  private askDeletion(identity: User, card?: SwipedCard | null): Promise<void> {
    const cancel = { text: 'Annulla', role: 'cancel', handler: () => void card?.close() };
    const final = () =>
      this.device.confirm('USER_DELETION', {
        title: 'APP_NAME',
        buttons: [cancel, { text: 'Conferma', handler: () => void this.delete(identity) }],
      });
    if (this.users.getUser()?.internalId === identity.internalId) return final();
    return this.device.confirm(identity.hasPin ? 'USER_DELETION_REQUIREMENTS' : 'USER_DELETION_CONFIRMED', {
      title: 'APP_NAME',
      buttons: [cancel, { text: 'Continua', handler: () => void final() }],
    });
  }

  delete(identity: User): Promise<void> {
    return this.doDelete(identity);
  }

  /** The identity leaves the device with all its data; its server session ends in the background. */
  async doDelete(identity: User): Promise<void> {
    const host = this.host;
    // answered after the identity already left the list: nothing more to delete or end
    if (host && !host.userList.some((u) => u.internalId === identity.internalId)) return;
    this.users.deleteUser(identity);
    this.auth.logoutUserOauth2(identity);
    if (host) host.userList = host.userList.filter((u) => u.internalId !== identity.internalId);
    if (this.users.getUser()?.internalId === identity.internalId) {
      this.users.endSession();
      this.setActive(null);
    }
    if (host?.activeUser?.internalId === identity.internalId) this.setActive(null);
    host?.changed();
  }

  /** The previous generation's other data go first; its identities stay for the recovery page. */
  goToRecoverPage(): Promise<void> {
    this.recover.cleanOldStorage();
    return this.nav.push('RecoverIdentitiesPage');
  }

  private setActive(user: User | null): void {
    if (!this.host) return;
    this.host.activeUser = user;
    this.host.changed();
  }
}
