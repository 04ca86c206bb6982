/*
 * Collects the values a chosen exemption rule asks for, validates them, works out holder and
 * beneficiary, and opens the summary page with the result. Typed text is written straight onto the
 * rule's field objects, which the validation service then reads. A submission goes through
 * normalising, validation, the choice of parties and navigation in that order; a failure at
 * validation or at the choice of parties shows an alert and leaves the user on the form. The
 * inputs are expected to come from the page that pushed this one.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { briefcaseOutline } from 'ionicons/icons';
import { DeviceService } from '../../core/device/device.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { normaliseFiscalCode } from '../fiscal-code';
import { DeclarantTitle, InfoCodiceFiscale, SelfCertificationType } from '../self-certification.models';
import { ValidationResult, ValidationService } from '../validation.service';
import { decideParties } from './parties';
import { WizardHeaderComponent } from './wizard-header.component';
import { TypedField, WizardRule } from './wizard-run';
import { oneAtATime } from '../../core/actions/exclusive-action';
import { FormFieldComponent } from '../../shared/forms/form-field.component';

// The template names the icon as a string, so it has to be registered before the component is
// drawn.
addIcons({ briefcaseOutline });

export const HOLDER_IS_BENEFICIARY = 'Il Beneficiario non può essere uguale al Titolare';

/** A rule's fields to fill, their validation, and who is holder and beneficiary. */
@Component({
  selector: 'exemption-detail-modal',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonIcon,
    FormFieldComponent,
    IonInput,
    IonButton,
    WizardHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <wizard-header />
    <ion-content class="ion-padding" data-testid="exemption-detail">
      <ion-card>
        <ion-card-header class="rule-header">
          <ion-icon name="briefcase-outline" aria-hidden="true" />
          <h2 data-testid="exemption-title">{{ exemption?.dex }}</h2>
        </ion-card-header>
        <ion-card-content>
          @if (exemption?.dexEst) {
            <p class="rule-text">{{ exemption?.dexEst }}</p>
          }
          @for (field of visibleFields; track $index) {
            <form-field>
              <ion-input
                [label]="field.dex ?? field.id"
                labelPlacement="floating"
                enterkeyhint="go"
                [value]="field.value ?? ''"
                (ionInput)="field.value = $event.detail.value ?? ''"
                (keyup.enter)="next()"
                [attr.data-testid]="'field-' + field.id"
              />
            </form-field>
          }
          <div class="ion-text-center">
            <ion-button (click)="next()" data-testid="exemption-next">Avanti</ion-button>
          </div>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .rule-header {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: 10px;
    }
    .rule-header h2 {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 600;
    }
    .rule-text {
      margin-bottom: 12px;
    }
  `,
})
export class ExemptionDetailModal {
  @Input() exemption?: WizardRule;
  @Input() declarant?: InfoCodiceFiscale;
  @Input() beneficiary?: InfoCodiceFiscale;
  @Input() holder?: InfoCodiceFiscale;
  /**
   * Handed on to `decideParties`, which uses it with the rule's id and the codes to settle who is
   * who.
   */
  @Input() selfCertificationRole?: string;
  /**
   * May be absent; the summary then receives `DeclarantTitle.INTERESSATO`.
   */
  @Input() role?: string;

  private readonly validation = inject(ValidationService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);

  /**
   * Filters without copying: the input handler writes `value` on the very objects that `submit`
   * later reads. Hidden fields are left out here but are still validated.
   */
  get visibleFields(): TypedField[] {
    return (this.exemption?.campiDaCompilare ?? []).filter((f) => f.visibile);
  }

  /**
   * Shared by the button and the Enter key, so both ways of submitting pass through the same
   * guard.
   */
  private readonly submitting = oneAtATime();

  async next(): Promise<void> {
    // Held in a constant so that the whole submission works on one rule even if the input changes
    // meanwhile.
    const rule = this.exemption;
    if (rule) await this.submitting.run(() => this.submit(rule));
  }

  private async submit(rule: WizardRule): Promise<void> {
    // All the fields, hidden ones included, since their constraints are tested against the
    // beneficiary.
    const fields = rule.campiDaCompilare ?? [];
    // the holder's code is checked, looked up and sent in one form
    for (const f of fields)
      if (f.visibile && f.id === 'codiceFiscale') f.value = normaliseFiscalCode(f.value);
    try {
      // The beneficiary serves as the model for hidden fields: a hidden `codiceFiscale` is tested
      // with the beneficiary's own code, a visible one with the typed text. Fields are checked in
      // order and the first failure ends the walk.
      await this.validation.manageValidation(this.beneficiary, fields);
    } catch (failure) {
      // An error that is not a `ValidationResult` has no text meant for the user, so it falls back
      // to the general key, as an empty message does.
      const message = failure instanceof ValidationResult ? failure.errorMessage : '';
      await this.device.alert(message || 'ERROR_UPLOAD_SELF_CERTIFICATIONS_9');
      return;
    }
    // If several fields share an id the last one counts, and a missing field or value gives an
    // empty string. It runs after the normalising above, so the typed code is already in its final
    // form.
    const typed = (id: string) => fields.filter((f) => f.id === id).at(-1)?.value ?? '';
    const parties = decideParties({
      ruleId: rule.id,
      selfCertificationRole: this.selfCertificationRole,
      cfDeclarant: this.declarant?.codiceFiscale,
      cfBeneficiary: this.beneficiary?.codiceFiscale,
      typedCode: typed('codiceFiscale'),
    });
    // No parties means the choice was refused; the typed values stay on the fields, so the user
    // can correct the code and try again.
    if (!parties) {
      await this.device.alert(HOLDER_IS_BENEFICIARY);
      return;
    }
    // Reached only with validated fields and settled parties. The rule travels as its id, not as
    // an object, and `employmentCenter` is an empty string for a rule without that field.
    await this.nav.push('SelfCertificationResumePage', {
      source: SelfCertificationType.ESENZIONE,
      exemptionId: rule.id,
      cfDeclarant: normaliseFiscalCode(this.declarant?.codiceFiscale),
      cfBeneficiary: parties.cfBeneficiary,
      cfHolder: parties.cfHolder,
      role: this.role || DeclarantTitle.INTERESSATO,
      employmentCenter: typed('centroImpiego').trim(),
    });
  }
}
