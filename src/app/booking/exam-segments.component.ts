/*
 * Draws the first and last steps of the booking wizard: the list of services with their
 * quantities, and the recap with its outcome message. The lists come in as inputs from the parent,
 * while the quantity and the choice between booking and move wording are read from the shared
 * wizard service. These components only read that service; they change none of its state. All of
 * them use OnPush, so a parent has to pass a new array, not alter the old one, for a list change
 * to be noticed.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { AvailableExamCardComponent } from './available-exam-card.component';
import { CupSegmentService } from './cup-segment.service';
import { CupAppointment, CupService } from './cup.models';

// Runs once when the module loads. The recap template refers to the icon by name, and that name
// resolves only after registration.
addIcons({ checkmarkCircle });

/** One bookable service of the prescription: code, regional description, description, quantity. */
@Component({
  selector: 'exam-card',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <dl class="exam" data-testid="service">
      <dt>{{ 'CUP_R.EXAM_CARD.EROGARE' | translate }}</dt>
      <dd>{{ prestazione.codice }}</dd>
      @if (prestazione.descrizioneRegionale) {
        <dt>{{ 'CUP_R.EXAM_CARD.REGIONALE' | translate }}</dt>
        <dd>{{ prestazione.descrizioneRegionale }}</dd>
      }
      <dt>{{ 'CUP_R.EXAM_CARD.RICETTA' | translate }}</dt>
      <dd>{{ prestazione.descrizione }}</dd>
      <dt>{{ 'CUP_R.EXAM_CARD.QUANTITA' | translate }}</dt>
      <dd data-testid="quantity">{{ quantity }}</dd>
    </dl>
  `,
  styles: `
    .exam {
      margin: 0;
    }
    dt {
      font-size: 0.9em;
      margin-top: 6px;
    }
    dd {
      margin: 0;
      font-weight: 700;
      overflow-wrap: anywhere;
    }
  `,
})
export class ExamCardComponent {
  private readonly segments = inject(CupSegmentService);
  /**
   * Angular checks at compile time that the parent binds this input, which is why the field has no
   * default.
   */
  @Input({ required: true }) prestazione!: CupService;

  /**
   * Computed whenever the template is checked, not stored. It counts activities of the current
   * prescription that refer to this service, so a service booked twice shows 2, and one without a
   * match shows 1.
   */
  get quantity(): number {
    return this.segments.quantityOf(this.prestazione);
  }
}

/** Step 1: the prescription's bookable services. */
@Component({
  selector: 'show-exam-segment',
  imports: [ExamCardComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="title focus-target" tabindex="-1">
      {{ 'CUP_R.BOOK_EXAM_PAGE.SEG_1.CONTENT_TITLE' | translate }}
    </h2>
    @for (service of prestazioni; track $index) {
      <section class="service-card"><exam-card [prestazione]="service" /></section>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px 24px;
    }
    .title {
      color: var(--ion-color-primary);
      font-weight: 700;
      font-size: 1.1em;
    }
    .service-card {
      background: #fff;
      border-radius: 8px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      margin: 10px 0;
      padding: 8px 14px 12px;
    }
  `,
})
export class ShowExamSegmentComponent {
  /**
   * An empty list leaves just the heading on screen. Cards are tracked by position, so a service
   * that appears twice in the list gets two cards.
   */
  @Input() prestazioni: CupService[] = [];
}

/** Step 3: the appointments to confirm, then the outcome and the reminder to print the memo. */
@Component({
  selector: 'recap-segment',
  imports: [AvailableExamCardComponent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (confirmed) {
      <div class="success focus-target" tabindex="-1" data-testid="success" role="status">
        <ion-icon name="checkmark-circle" aria-hidden="true" />
        @if (spostamento) {
          <p>{{ 'CUP_R.BOOK_EXAM_PAGE.SEG_3.SUCCESS_1_SPOST' | translate }}</p>
          <p>{{ 'CUP_R.BOOK_EXAM_PAGE.SEG_3.SUCCESS_2_SPOST' | translate }}</p>
        } @else {
          <p>{{ 'CUP_R.BOOK_EXAM_PAGE.SEG_3.SUCCESS_1_PRENOT' | translate }}</p>
          <p>{{ 'CUP_R.BOOK_EXAM_PAGE.SEG_3.SUCCESS_2_PRENOT' | translate }}</p>
        }
      </div>
      <h2>{{ 'CUP_R.BOOK_EXAM_PAGE.SEG_3.CONTENT_TITLE' | translate }}</h2>
      <p class="reminder">
        <b>{{ 'CUP_R.BOOK_EXAM_PAGE.SEG_3.IMPORTANT' | translate }}</b>
        {{ 'CUP_R.BOOK_EXAM_PAGE.SEG_3.REMINDER' | translate }}
      </p>
    }
    <h2 class="focus-target" tabindex="-1">{{ 'CUP_R.BOOK_EXAM_PAGE.SEG_3.APPOINTMENT' | translate }}</h2>
    @for (appointment of appuntamenti; track $index) {
      <section class="recap-card" data-testid="recap-card">
        <available-exam-card [exam]="appointment" [primaDisEnabled]="false" />
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 12px 24px;
    }
    .success {
      background: #eceff1;
      text-align: center;
      padding: 16px;
      margin: 0 -12px;
    }
    .success ion-icon {
      color: #1b7a2e;
      font-size: 48px;
    }
    .success p {
      margin: 4px 0;
      font-size: 1.4em;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    h2 {
      font-size: 1.05em;
      font-weight: 700;
    }
    .reminder {
      color: #1b5e20;
    }
    .recap-card {
      background: #fff;
      border-radius: 8px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      margin: 10px 0;
      padding: 6px 10px;
    }
  `,
})
export class RecapSegmentComponent implements OnInit {
  private readonly segments = inject(CupSegmentService);
  @Input() riepilogo: CupAppointment[] = [];
  /**
   * Read directly by the template, so a change while the component is on screen adds the success
   * block above the same appointment cards.
   */
  @Input() confirmed = false;
  /**
   * Selects the wording of the success block: move texts when true, booking texts when false.
   */
  spostamento = false;
  appuntamenti: CupAppointment[] = [];

  /**
   * Runs once, after the inputs receive their first values; in the constructor the recap list
   * would still be the empty default. Both values below are therefore taken at creation: a list or
   * a move flag that changes later is not picked up until the component is created again.
   */
  ngOnInit(): void {
    this.spostamento = this.segments.getIsChangingAppointment();
    // Keeps the parent's array itself, not a copy, so the entries must not be changed from here.
    this.appuntamenti = this.riepilogo;
  }
}
