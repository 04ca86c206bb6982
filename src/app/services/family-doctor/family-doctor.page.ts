/*
 * Shows the citizen's current doctor when the record says a change is allowed, and the refusal
 * text otherwise. The record arrives as an input, already read by the loader of the dispatcher's
 * row, so the page does not request it itself. From here the user can go to the FAQ page, ask for
 * the reminder or fetch the list of doctors. The last two go through `FamilyDoctorActions`, and
 * the page keeps no state besides its input.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircleOutline, medkit } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation/navigation.service';
import { FamilyDoctorActions } from './family-doctor-actions';
import { FamilyDoctorHeaderComponent } from './family-doctor-header';
import { CurrentDoctor } from './family-doctor.models';
import { FamilyDoctorService } from './family-doctor.service';

// Registers the icons the template asks for by name; `informationCircleOutline` is found there as
// `information-circle-outline`. Another icon name in the template needs its icon added here too.
addIcons({ medkit, informationCircleOutline });

/** The citizen's current family doctor, or why he may not change it. */
@Component({
  selector: 'page-family-doctor',
  imports: [
    FamilyDoctorHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonIcon,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <family-doctor-header title="FAMILY_DOCTOR_PAGE">
      <ion-button end (click)="openFaq()" aria-label="Domande frequenti" data-testid="faq-button">
        <ion-icon slot="icon-only" name="information-circle-outline" aria-hidden="true" />
      </ion-button>
    </family-doctor-header>
    <ion-content data-testid="family-doctor">
      <ion-card>
        <ion-card-header class="card-title">
          <ion-icon name="medkit" aria-hidden="true" />
          <h2>Il tuo medico attuale</h2>
        </ion-card-header>
        <ion-card-content>
          @if (info?.cambioConsentito) {
            <dl data-testid="current-doctor">
              <dt>Medico attuale</dt>
              <dd>{{ info?.nomeMedico }} {{ info?.cognomeMedico }}</dd>
              <dt>Scelto dal</dt>
              <dd>{{ info?.dataInizioScelta }}</dd>
              <dt>Azienda di assistenza</dt>
              <dd>{{ info?.aslAppartenenza }}</dd>
              <dt>Comune di residenza</dt>
              <dd>{{ info?.comuneResidenza }}</dd>
            </dl>
            <div class="buttons">
              <ion-button expand="block" (click)="reminder()" data-testid="reminder-button"
                >Riepilogo Scelta</ion-button
              >
              <ion-button expand="block" (click)="changeDoctor()" data-testid="change-button"
                >Cambio medico</ion-button
              >
            </div>
          } @else {
            <p data-testid="refusal">{{ info?.motivoDiniegoConsenso }}</p>
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .card-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .card-title h2 {
      margin: 0;
      font-size: 1.1em;
      font-weight: 600;
    }
    dt {
      font-weight: 600;
      color: #333;
      margin-top: 8px;
    }
    dd {
      margin: 2px 0 0;
    }
    .buttons {
      display: flex;
      gap: 8px;
      margin-top: 16px;
    }
    .buttons ion-button {
      flex: 1 1 50%;
    }
  `,
})
export class FamilyDoctorPage {
  private readonly nav = inject(NavigationService);
  private readonly actions = inject(FamilyDoctorActions);
  private readonly service = inject(FamilyDoctorService);

  @Input() familyDoctorInfo?: CurrentDoctor;

  /**
   * Short name for the template. It may be undefined, which is why the bindings there read it with
   * `?.`.
   */
  get info(): CurrentDoctor | undefined {
    return this.familyDoctorInfo;
  }

  openFaq(): void {
    // The click does not wait for the navigation, so `void` marks the promise as dropped on
    // purpose.
    void this.nav.push('FaqMedicalDoctorPage');
  }

  reminder(): Promise<void> {
    return this.actions.downloadReminder();
  }

  async changeDoctor(): Promise<void> {
    // The list is handed over as an unsubscribed observable, so waiting for it and dealing with a
    // failure are left to `fetchAndPush`. The page name must be a key of `FAMILY_DOCTOR_PAGES`.
    await this.actions.fetchAndPush(this.service.getDoctorList(), 'ChooseFamilyDoctorPage', 'Doctor list');
  }
}
