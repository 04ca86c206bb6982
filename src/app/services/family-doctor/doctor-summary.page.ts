/*
 * Shows the result of a completed change of doctor as up to two cards, above a footer button for
 * the reminder. The answer arrives in res and is reduced once, at start, by summaryOf to a chosen
 * and a revoked side. The template then only loops over the prepared cards and needs no checks for
 * missing sides. The reminder is fetched on demand by the shared actions, independently of the
 * cards.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AnimatedCardComponent } from '../../shared/components/animated-card.component';
import { DoctorNameLineComponent } from './doctor-name-line';
import { SummarySide, summaryOf } from './doctor-rules';
import { FamilyDoctorActions } from './family-doctor-actions';
import { FamilyDoctorHeaderComponent } from './family-doctor-header';
import { ChoiceResult } from './family-doctor.models';

/** The outcome of a change: the doctor chosen, the one revoked, and the reminder. */
@Component({
  selector: 'page-doctor-summary',
  imports: [
    FamilyDoctorHeaderComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    AnimatedCardComponent,
    DoctorNameLineComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <family-doctor-header title="F_DOCTOR_SUMMARY" />
    <ion-content class="ion-padding" data-testid="doctor-summary">
      <div class="success" role="status">{{ 'F_DOCTOR_SUCCESS' | translate }}</div>
      @for (card of cards; track card.title) {
        <animated-card [title]="card.title" [expanded]="true">
          <div class="card-inner" [attr.data-testid]="card.testId">
            <doctor-name-line
              [nome]="card.side.doctor.nomeMedico"
              [cognome]="card.side.doctor.cognomeMedico"
              [codice]="card.side.doctor.codiceRegionale"
            />
            <p>
              <b>{{ 'F_DOCTOR_SELECTED_SINCE' | translate }}</b>
            </p>
            <p>{{ card.side.date }}</p>
          </div>
        </animated-card>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="reminder()" data-testid="summary-reminder">{{
          'F_DOCTOR_DOWNLOAD_PDF' | translate
        }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .success {
      background: #e8f5e9;
      border: 1px solid #2e7d32;
      color: #1b5e20;
      border-radius: 6px;
      padding: 12px;
      margin-bottom: 8px;
    }
    .card-inner {
      padding: 8px 16px 12px;
    }
    .card-inner p {
      margin: 2px 0;
    }
  `,
})
export class DoctorSummaryPage implements OnInit {
  /**
   * Shared with the other family-doctor screens, so loading indicator and failure alerts behave
   * alike.
   */
  private readonly actions = inject(FamilyDoctorActions);

  @Input() res?: ChoiceResult;
  /**
   * Order is display order, and the title is the tracking key, so two cards must not share one.
   */
  cards: { title: string; testId: string; side: SummarySide }[] = [];

  /**
   * Runs once, after the input is set; a later change of res would not rebuild the cards.
   */
  ngOnInit(): void {
    // A missing answer becomes an empty object, which gives null for both sides and so no cards;
    // the success banner and the reminder button do not depend on them.
    const { newDoctor, oldDoctor } = summaryOf(this.res ?? {});
    // A side the answer leaves out has no card.
    this.cards = [
      ...(newDoctor ? [{ title: 'Medico Scelto', testId: 'new-doctor', side: newDoctor }] : []),
      ...(oldDoctor ? [{ title: 'Medico Revocato', testId: 'old-doctor', side: oldDoctor }] : []),
    ];
  }

  reminder(): Promise<void> {
    // Takes nothing from this page: downloadReminder requests the document itself and handles its
    // failures with alerts.
    return this.actions.downloadReminder();
  }
}
