/*
 * Shows the main exemption that would result and, on confirmation, inserts the self-certification.
 * The opener supplies all the data as inputs, and nothing here changes them before they are sent.
 * confirm() runs send() through the shared sending guard, whose busy state also disables the
 * button. The outcome goes back as the dismissal value: "success" or "error" from the alert's
 * handler, or none when the user simply closes the modal.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { briefcaseOutline, close } from 'ionicons/icons';
import { describeFailure } from '../../core/api/failure-mapping';
import { oneAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { OwnModal } from '../../shell/whats-new/own-modal';
import { SelfCertificationService } from '../self-certification.service';
import { insertFailure } from './wizard-failures';

// Registers the close icon under the name the header button asks for.
addIcons({ briefcaseOutline, 'md-close': close });

export const INSERTED = 'Autocertificazione inserita con successo';

/** The main exemption the gateway evaluated; shown as received. */
export interface MainExemption {
  /**
   * Every field is optional: Angular renders a missing one as empty text beside its label. The
   * dates are strings printed without reformatting.
   */
  codiceEsenzione?: string;
  descrizioneEsenzione?: string;
  fonteDati?: string;
  dataInizio?: string;
  dataFine?: string;
}

/** The evaluated main exemption, the declarant's statement, and "Conferma", which inserts. */
@Component({
  selector: 'self-certification-upload-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    TranslatePipe,
  ],
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title class="ion-text-center"
          ><span class="title-text">{{ 'LIST_SELF_CERTIFICATIONS' | translate }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()" aria-label="Chiudi" data-testid="upload-close">
            <ion-icon slot="icon-only" name="md-close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="self-certification-upload">
      <ion-card>
        <ion-card-header class="upload-header">
          <ion-icon name="briefcase-outline" aria-hidden="true" />
          <h2>Esenzione principale risultante</h2>
        </ion-card-header>
        @if (mainExemption) {
          <ion-card-content data-testid="main-exemption">
            <p>Confermando l'operazione, la posizione reddituale risultante sarà la seguente:</p>
            <p><b>Codice esenzione:</b> {{ mainExemption.codiceEsenzione }}</p>
            <p><b>Descrizione:</b></p>
            <p>{{ mainExemption.descrizioneEsenzione }}</p>
            <p><b>Fonte dati:</b> {{ mainExemption.fonteDati }}</p>
            <p><b>Data inizio:</b> {{ mainExemption.dataInizio }}</p>
            <p><b>Data fine:</b> {{ mainExemption.dataFine }}</p>
            <ion-card class="statement">
              <ion-card-content>
                <h3 class="ion-text-center">Responsabilita' ai sensi del DPR 445/2000</h3>
                <p>{{ statement }}</p>
              </ion-card-content>
            </ion-card>
            <div class="ion-text-center">
              <ion-button (click)="confirm()" [disabled]="sending.busy()" data-testid="upload-confirm"
                >Conferma</ion-button
              >
            </div>
          </ion-card-content>
        }
      </ion-card>
    </ion-content>
  `,
  styles: `
    .upload-header {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: 8px;
    }
    .upload-header h2 {
      margin: 0;
      font-size: 1.1rem;
    }
    .statement h3 {
      font-size: 1rem;
      font-weight: 600;
    }
  `,
})
export class SelfCertificationUploadModal {
  /**
   * Filled from the componentProps of the page that opens the modal. The empty defaults keep the
   * fields strings if a property is left out.
   */
  @Input() exemptionCode = '';
  @Input() declaringTitle = '';
  @Input() cfDeclarant = '';
  @Input() cfBeneficiary = '';
  @Input() cfHolder = '';
  @Input() employmentCenter = '';
  /**
   * Both dates arrive already formatted as YYYY-MM-DD and are sent unchanged.
   */
  @Input() startDate = '';
  @Input() endDate = '';
  /**
   * When undefined, the template leaves out the details, the statement and the confirm button, so
   * the modal can only be closed.
   */
  @Input() mainExemption?: MainExemption;

  private readonly service = inject(SelfCertificationService);
  private readonly device = inject(DeviceService);
  private readonly logger = inject(LoggerService);
  /**
   * Provided by this component, so each opened modal gets its own instance.
   */
  private readonly ownModal = inject(OwnModal);
  protected readonly statement =
    "L'autocertificazione e' resa dal dichiarante, ai sensi del DPR 445/2000, consapevole che, in caso di falsita' in atti e di dichiarazioni mendaci, sara' soggetto alle sanzioni previste dal Codice Penale secondo quanto disposto nell'art. 76 del D.P.R. 28.12.2000, n. 445 e che, inoltre, qualora dai controlli effettuati emerga la non veridicita' delle dichiarazioni rese, decadra' dai benefici eventualmente conseguiti (art. 75 del D.P.R. n. 445/2000).";
  /** One insert at a time: a double "Conferma" sends one self-certification. */
  readonly sending = oneAtATime();

  async confirm(): Promise<void> {
    // The guard wraps the whole of send(), including the call that raises the closing alert, not
    // just the request.
    await this.sending.run(() => this.send());
  }

  /**
   * Sends the insert, then reports the result in an alert. The modal is not closed here directly
   * but by the alert's handler, so the message comes before the dismissal.
   */
  private async send(): Promise<void> {
    await this.device.showLoading();
    try {
      // A new entry has no protocol number yet, hence the null, and its old end date equals its
      // end date. Holder and beneficiary are separate fields that may carry the same code. The
      // field names are the service's own and must stay as they are.
      await this.service.uploadAutocertificazione({
        protocollo: null,
        statoEsenzione: 'ATTIVA',
        codiceEsenzione: this.exemptionCode,
        titoloDichiarante: this.declaringTitle,
        codiceFiscaleDichiarante: this.cfDeclarant,
        codiceFiscaleTitolare: this.cfHolder,
        codiceFiscaleBeneficiario: this.cfBeneficiary,
        // the gateway may require a value here
        note: 'note',
        comuneCentroImpiego: this.employmentCenter ?? '',
        dataInizio: this.startDate,
        dataFine: this.endDate,
        dataFineOld: this.endDate,
        sorgente: 'MAPP',
        attivita: 'INSERISCI',
      });
    } catch (failure) {
      this.logger.error('Self-certification not inserted', describeFailure(failure));
      // The failure is mapped to a message key plus the values to fill into its text, so both must
      // reach the alert together.
      const { key, params } = insertFailure(failure);
      await this.device.alert(key, {
        messageParams: params,
        // "error" tells the opening page that nothing was inserted: it neither refreshes the list
        // nor navigates. void discards the dismissal's promise, so the handler returns nothing.
        handler: () => void this.ownModal.dismiss('error'),
      });
      // Without this return the success message would follow the failure one.
      return;
    }
    // Kept outside the try, so trouble in showing this alert is not reported as a failed insert.
    // The value "success" must match the string the opening page compares with before it updates
    // the list and goes back.
    await this.device.alert(INSERTED, { handler: () => void this.ownModal.dismiss('success') });
  }

  /**
   * Closes with no value, which the opening page treats as a cancellation.
   */
  dismiss(): Promise<void> {
    return this.ownModal.dismiss();
  }
}
