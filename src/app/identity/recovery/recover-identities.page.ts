/*
 * Shows the identities still held in the old local storage and lets the user take one over or
 * delete it. A tap goes through an optional PIN question to recoverOld, which obtains the new User
 * first, then drops the old entry and opens SetUserPage with that user. A deletion goes through a
 * confirmation to removeOld, which reads the list again and leaves the page once it is empty.
 * Questions run under one guard and the work they start under another, so a dialog's button can
 * start the work while its own question is still being closed.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  inject,
} from '@angular/core';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { oneAtATime, oneQuestionAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { User } from '../user';
import { PinWait, waitText } from '../unlock/pin-attempts';
import { IdentityTakeOver, OLD_PIN_MAX_LENGTH, PIN_TOO_LONG } from './identity-take-over';
import { OldIdentity, RecoverService } from './recover.service';

// Registers the icon by name at module load, so the ion-icon named "trash" in the template can be
// resolved.
addIcons({ trash });

export const RECOVER_PIN_MESSAGE =
  "Per procedere con il recupero dell'identità selezionata inserisci il pin nella form sotto e prosegui!";
export const OLD_IDENTITY_DELETION =
  "Sei sicuro di voler procedere con la cancellazione dell'identità selezionata? Una volta eliminata i dati ad essa associati saranno cancellati dal dispositivo";

/**
 * Picks the text for the alert from whatever was thrown. A non-empty string message is used as it
 * is; null, a thrown plain string, or { message: '' } all end in 'ERROR_USER_LOGIN'.
 */
function messageOf(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m ? m : 'ERROR_USER_LOGIN';
}

/**
 * The header constants are inserted when the module loads, while the double braces are left for
 * Angular. The #card reference is handed to deleteIdentity, so that a cancelled deletion can slide
 * the row shut again.
 */
const TEMPLATE = `
    ${HEADER_START}{{ 'RECOVER_IDENTITIES_PAGE' | translate }}${HEADER_END}
    <ion-content class="ion-padding" data-testid="recover-page">
      @if (oldIdentities.length) {
        <p class="recover-notice" data-testid="recover-label">{{ 'RECOVER_USERS_LABEL' | translate }}</p>
        <ion-list>
          @for (old of oldIdentities; track old.id) {
            <ion-item-sliding #card data-testid="old-identity">
              <ion-item lines="full" button (click)="recoverIdentity(old)">
                <ion-label>
                  <h2>{{ old.nomeUserAuth }} {{ old.cognomeUserAuth }}</h2>
                  <p>{{ old.codFisc }}</p>
                </ion-label>
              </ion-item>
              <ion-item-options side="end">
                <ion-item-option
                  color="danger"
                  data-testid="old-identity-delete"
                  (click)="deleteIdentity(old, card)"
                >
                  <ion-icon slot="icon-only" name="trash" aria-label="elimina" />
                </ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          }
        </ion-list>
      }
    </ion-content>
`;

/** The identities left by the previous app generation, to take over or to remove. */
@Component({
  selector: 'page-recover-identities',
  imports: [
    ...HEADER_IMPORTS,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TEMPLATE,
  styles: ['.recover-notice { white-space: pre-line; margin-bottom: 12px; }'],
})
export class RecoverIdentitiesPage implements OnInit {
  private readonly recover = inject(RecoverService);
  private readonly takeOver = inject(IdentityTakeOver);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * A copy of the service's list. Removing an entry through the service leaves this copy as it
   * was, so removeOld has to read again.
   */
  oldIdentities: OldIdentity[] = [];
  private readonly host: Element = inject(ElementRef).nativeElement;
  /** One take-over or removal at a time: a second tap while one runs does nothing. */
  private readonly takingOver = oneAtATime();
  /** One question at a time, none over a take-over or removal in flight. */
  private readonly asking = oneQuestionAtATime();

  ngOnInit(): void {
    // This read also fills the service's own list, from which a removal rewrites the stored ids.
    // Without it, the first removal would find that list empty and drop the key naming all the
    // identities.
    this.oldIdentities = [...this.recover.recoverIdentitiesFromStorage()];
  }

  async recoverIdentity(old: OldIdentity): Promise<void> {
    // Just an explicit true leads to the PIN question. A missing or false flag goes straight to
    // the take-over, with no PIN passed.
    if (old.isSetUserPin !== true) {
      void this.device.showLoading();
      return this.takeOverIdentity(old);
    }
    await this.asking.run(() =>
      this.device.customAlert({
        message: RECOVER_PIN_MESSAGE,
        inputs: [{ name: 'pin', type: 'password', placeholder: 'Pin' }],
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          {
            text: 'Recupera',
            handler: (data) => {
              const pin = (data as { pin?: unknown } | undefined)?.pin;
              void this.device.showLoading();
              // A missing or non-string value becomes ''. The take-over therefore receives '' for
              // a PIN left blank, but undefined for an identity that has no PIN.
              const text = typeof pin === 'string' ? pin : '';
              // Refused before anything is read.
              if (text.length > OLD_PIN_MAX_LENGTH) return void this.device.alert(PIN_TOO_LONG);
              // Not awaited: the handler returns at once, and the take-over continues under its
              // own guard rather than the question's.
              void this.takeOverIdentity(old, text);
            },
          },
        ],
      }),
    );
  }

  private async takeOverIdentity(old: OldIdentity, pin?: string): Promise<void> {
    await this.takingOver.run(() => this.recoverOld(old, pin));
  }

  /**
   * Both failure branches return before storage is touched, so after a wrong PIN or an imposed
   * wait the old identity is still listed and can be tried again.
   */
  private async recoverOld(old: OldIdentity, pin?: string): Promise<void> {
    let user: User;
    try {
      user = await this._getIdentity(old, pin);
    } catch (e) {
      // Tested before the general case because a wait needs its duration in the message: waitText
      // turns the milliseconds into a translation key and a count.
      if (e instanceof PinWait) {
        const { key, count } = waitText(e.ms);
        return this.device.alert(key, { messageParams: { count } });
      }
      return this.device.alert(messageOf(e));
    }
    await this.device.hideLoading();
    // Placed after getIdentity has succeeded; removing the entry any earlier would lose the
    // identity if the take-over failed.
    this.recover.removeOldIdentityFromStorage(old.id);
    this.takeOver.forgetOnceStored(user, old);
    await this.nav.push('SetUserPage', { user, fromAuth: false });
  }

  _getIdentity(old: OldIdentity, pin?: string): Promise<User> {
    return this.takeOver.getIdentity(old, pin);
  }

  /**
   * Asks the question and leaves the work to removeOld. Cancelling closes the slid-open row;
   * confirming needs no close, since the row goes when the list is replaced.
   */
  async deleteIdentity(old: OldIdentity, card?: { close(): Promise<unknown> } | null): Promise<void> {
    await this.asking.run(() =>
      this.device.confirm(OLD_IDENTITY_DELETION, {
        title: 'APP_NAME',
        buttons: [
          { text: 'Annulla', role: 'cancel', handler: () => void card?.close() },
          { text: 'Conferma', handler: () => void this.takingOver.run(() => this.removeOld(old)) },
        ],
      }),
    );
  }

  private async removeOld(old: OldIdentity): Promise<void> {
    // answered after it was removed: the screen below is not popped as well
    if (!this.oldIdentities.some((o) => o.id === old.id)) return;
    this.recover.removeOldIdentityFromStorage(old.id);
    await this.takeOver.forget(old);
    // With ids 3 and 7 stored, removing 3 leaves [7] here. The new array also serves the check
    // above, which then ignores a second confirmation for 3.
    this.oldIdentities = [...this.recover.recoverIdentitiesFromStorage()];
    // Under OnPush, a field assigned after an await does not refresh the view by itself.
    this.cdr.markForCheck();
    // The host element tells popIfTop which page is meant. While identities remain, the page stays
    // open.
    if (!this.oldIdentities.length) await this.nav.popIfTop(this.host);
  }
}
