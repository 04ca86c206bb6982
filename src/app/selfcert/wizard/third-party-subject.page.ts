/*
 * Asks in which capacity the user declares and for whose fiscal code, then opens the exemption
 * list for that beneficiary. The radio group and the input write into two signals, and the button
 * and the enter key both call next(). The check runs from cheap to costly: empty, malformed and
 * own codes are turned away locally before the gateway is asked about the person. Its answer must
 * show a certified subject and, for a parent, one under eighteen. Each refusal ends in an alert
 * and leaves the user on this page with what was typed.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { describeFailure } from '../../core/api/failure-mapping';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { FormFieldComponent } from '../../shared/forms/form-field.component';
import { UserService } from '../../identity/user.service';
import { normaliseFiscalCode, sameFiscalCode, validateCFFormat } from '../fiscal-code';
import { DeclarantTitle, SelfCertificationRole } from '../self-certification.models';
import { LOGOUT_ERROR, isLogoutError } from '../self-certification.failures';
import { ageOf } from '../self-certification.rules';
import { SelfCertificationService } from '../self-certification.service';
import { WizardHeaderComponent } from './wizard-header.component';
import { oneAtATime } from '../../core/actions/exclusive-action';

export const NO_BENEFICIARY = "Inserire il codice fiscale del beneficiario dell'autocertificazione";
export const WRONG_BENEFICIARY = 'il codice fiscale inserito non è corretto';
export const BENEFICIARY_IS_DECLARANT = "Il beneficiario non puo' essere uguale al dichiarante";
/**
 * Also what the user sees when the lookup succeeds but brings back no person.
 */
export const NOT_CERTIFIED_BENEFICIARY = 'Il soggetto inserito non è certificato';
export const OF_AGE = 'Il soggetto inserito è maggiorenne';
/**
 * Serves two cases: a lookup that failed for a reason other than a logout, and a person whose age
 * cannot be worked out.
 */
export const BENEFICIARY_LOOKUP_FAILED = 'ERROR_UPLOAD_SELF_CERTIFICATIONS_11';

/**
 * The capacity in which the user declares for a child or ward, and the beneficiary's code, tested
 * here and at the gateway before the exemption list opens.
 */
@Component({
  selector: 'third-party-subject-modal',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    FormFieldComponent,
    IonInput,
    IonButton,
    WizardHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <wizard-header />
    <ion-content class="ion-padding" data-testid="third-party-subject">
      <ion-card>
        <ion-card-content>
          <p><b>Il Sottoscritto</b></p>
          <p data-testid="declarant-name">{{ declarant?.nome }} {{ declarant?.cognome }}</p>
          <p>nato/a il</p>
          <p>{{ declarant?.dataDiNascita }}</p>
        </ion-card-content>
      </ion-card>
      <ion-card>
        <ion-card-header><h2 class="capacity">In qualità di</h2></ion-card-header>
        <ion-card-content>
          <ion-radio-group [value]="role()" (ionChange)="role.set($event.detail.value)">
            @for (option of options; track option.value) {
              <ion-item lines="none">
                <ion-radio [value]="option.value" labelPlacement="end" justify="start">{{
                  option.label
                }}</ion-radio>
              </ion-item>
            }
          </ion-radio-group>
          <p>del soggetto con:</p>
          <form-field>
            <ion-input
              label="Codice Fiscale"
              labelPlacement="floating"
              autocapitalize="characters"
              enterkeyhint="go"
              [value]="cfBeneficiary()"
              (ionInput)="cfBeneficiary.set($event.detail.value ?? '')"
              (keyup.enter)="next()"
              data-testid="beneficiary-code"
            />
          </form-field>
          <div class="ion-text-center">
            <ion-button (click)="next()" data-testid="third-party-next">Avanti</ion-button>
          </div>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .capacity {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 600;
    }
  `,
})
export class ThirdPartySubjectModal {
  @Input() source?: string;

  private readonly service = inject(SelfCertificationService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly logger = inject(LoggerService);

  /**
   * Read once when the page is created, and possibly empty, hence the optional chaining here and
   * in the template.
   */
  readonly declarant = inject(UserService).getUser();
  protected readonly options = [
    { value: DeclarantTitle.GENITORE, label: 'Genitore' },
    { value: DeclarantTitle.TUTORE, label: 'Tutore/Amministratore di sostegno' },
  ];
  /**
   * Preset to the parent, so the age limit applies unless the user picks the other option.
   */
  readonly role = signal<string>(DeclarantTitle.GENITORE);
  /**
   * Holds the text as typed; it is normalised only when the check runs, and the normalised form is
   * written back after success.
   */
  readonly cfBeneficiary = signal('');
  private readonly checking = oneAtATime();

  /**
   * Both triggers share the one `checking` runner, so any new way to submit should call this
   * method and not check() directly.
   */
  async next(): Promise<void> {
    await this.checking.run(() => this.check());
  }

  private async check(): Promise<void> {
    // Code and role are read before the first await, so the values tested are the very ones pushed
    // to the next page, even if the user edits the form during the lookup.
    const cf = normaliseFiscalCode(this.cfBeneficiary());
    const role = this.role();
    if (!cf) return this.device.alert(NO_BENEFICIARY);
    if (!validateCFFormat(cf)) return this.device.alert(WRONG_BENEFICIARY);
    // The last test that needs no network; it compares with the declarant's own code, since this
    // path is for declaring on behalf of somebody else.
    if (sameFiscalCode(cf, this.declarant?.codiceFiscale)) return this.device.alert(BENEFICIARY_IS_DECLARANT);
    await this.device.showLoading();
    let person;
    try {
      person = await this.service.getInfoCFPerAutocertificazione(cf);
    } catch (failure) {
      this.logger.error('Beneficiary not looked up', describeFailure(failure));
      // A session that ended gets its own message; any other failure is reported as a failed
      // lookup.
      return this.device.alert(isLogoutError(failure) ? LOGOUT_ERROR : BENEFICIARY_LOOKUP_FAILED);
    }
    await this.device.hideLoading();
    // The flag is accepted as the boolean true or as the text 'true'. Anything else, a missing
    // person or flag included, counts as not certified.
    if (person?.certificatoSogei !== true && person?.certificatoSogei !== 'true') {
      return this.device.alert(NOT_CERTIFIED_BENEFICIARY);
    }
    // Only the parent is bound by the age limit; a guardian may declare for an adult and skips
    // this block.
    if (role === DeclarantTitle.GENITORE) {
      const age = ageOf(person);
      // a parent declares only for a minor, and an age that cannot be read proves nothing
      if (Number.isNaN(age)) return this.device.alert(BENEFICIARY_LOOKUP_FAILED);
      // Seventeen passes and eighteen is stopped. NaN >= 18 is false, so without the test above an
      // unreadable age would slip through as a minor's.
      if (age >= 18) return this.device.alert(OF_AGE);
    }
    // Coming back from the list, the user finds the code in the form that was checked.
    this.cfBeneficiary.set(cf);
    await this.nav.push('ExemptionsListPage', {
      selfCertificationRole: SelfCertificationRole.SOGGETTI_TERZI,
      cfBeneficiary: cf,
      role,
    });
  }
}
