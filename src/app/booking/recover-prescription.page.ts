/*
 * Starts a booking from one prescription number: a CUP login, a lookup with that number, then the
 * exam page. On opening, the form takes the fiscal code from the user service and the number from
 * the `nre` input. A submit goes through `gotToBookExam`, which admits one `startBooking` at a
 * time. The login has to come first, because the lookup uses the code the CUP service holds after
 * it. Nothing the lookup finds is kept here; the page passes no data along when it pushes the next
 * one.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { oneAtATime } from '../core/actions/exclusive-action';
import { DeviceService } from '../core/device/device.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { UserService } from '../identity/user.service';
import { AnimatedCardComponent } from '../shared/components/animated-card.component';
import { FormFieldComponent } from '../shared/forms/form-field.component';
import { alertBookingFailure } from './booking-failures';
import { openVisitPrescriptions, trimVisitLoop } from './booking-navigation';
import { BookingToolbarComponent } from './booking-toolbar.component';
import { CupReservationService } from './cup-reservation.service';
import { CupSegmentService } from './cup-segment.service';
import { nreProblem, validateInput } from './nre.rules';

export const BOOK_EXAM_PAGE = 'BookExamPage';

/** Starts a new booking: the citizen's own code, the prescription number, the CUP login and lookup. */
@Component({
  selector: 'recover-prescription-page',
  imports: [
    IonHeader,
    IonContent,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    BookingToolbarComponent,
    AnimatedCardComponent,
    FormFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <booking-toolbar title="CUP_R.RECOVER_P_PAGE.TITLE" />
    </ion-header>
    <ion-content data-testid="recover-prescription">
      <h2 class="subtitle">{{ 'CUP_R.RECOVER_P_PAGE.CONTENT_TITLE' | translate }}</h2>
      <form class="form-card" [formGroup]="recoverForm" (ngSubmit)="gotToBookExam()">
        <form-field>
          <ion-input
            formControlName="SSN"
            label="Codice Fiscale"
            labelPlacement="floating"
            [maxlength]="16"
            [readonly]="true"
            data-testid="ssn"
          />
        </form-field>
        <form-field [error]="message" errorId="nre-message">
          <ion-input
            formControlName="NRE"
            label="Numero ricetta elettronica"
            labelPlacement="floating"
            [maxlength]="15"
            autocomplete="off"
            data-testid="nre"
          />
        </form-field>
        <ion-button type="submit" expand="block" data-testid="next" [disabled]="recoverForm.invalid">{{
          'CUP_R.NEXT' | translate
        }}</ion-button>
      </form>
      <ion-button
        expand="block"
        fill="outline"
        class="search"
        data-testid="search-prescriptions"
        (click)="apriRicette()"
        >Cerca su Ricette</ion-button
      >
      <animated-card
        class="remember"
        [title]="'CUP_R.RECOVER_P_PAGE.CARD_TITLE_REMEMBER'"
        (onExpand)="toggleRCard()"
      >
        <p class="card-text">{{ 'CUP_R.RECOVER_P_PAGE.CARD_TEXT_REMEMBER' | translate }}</p>
      </animated-card>
      <animated-card class="what" [title]="'CUP_R.RECOVER_P_PAGE.CARD_TITLE_WHAT'" (onExpand)="toggleCCard()">
        <p class="card-text">{{ 'CUP_R.RECOVER_P_PAGE.CARD_TEXT_WHAT' | translate }}</p>
      </animated-card>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: 12px;
      --padding-end: 12px;
    }
    .subtitle {
      color: var(--ion-color-primary);
      font-weight: 700;
      font-size: 1.05em;
      margin: 16px 12px 8px;
    }
    .form-card {
      background: #fff;
      border-radius: 8px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      margin: 8px 12px;
      padding: 6px 6px 12px;
    }
    .search {
      margin: 8px 12px 16px;
    }
    animated-card {
      display: block;
      margin: 0 12px;
    }
    .remember ::ng-deep .card-title {
      color: #b00020;
      font-weight: 700;
    }
    .what ::ng-deep .card-title {
      font-weight: 700;
    }
    .card-text {
      padding: 0 16px 12px;
      margin: 8px 0 0;
    }
  `,
})
export class RecoverPrescriptionPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly cup = inject(CupReservationService);
  private readonly segments = inject(CupSegmentService);
  private readonly device = inject(DeviceService);
  /** One start of the wizard at a time: a double tap opens it once. */
  readonly starting = oneAtATime();
  private readonly nav = inject(NavigationService);
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The prescription number, when opened from a visit prescription. */
  @Input() nre?: string;

  /**
   * The SSN control is disabled, so Angular leaves it out of the group's validity and of its
   * `value`: the form is valid as soon as NRE is. With `validateInput` on NRE, 12 or 15 letters or
   * digits pass and 13 do not.
   */
  recoverForm = new FormGroup({
    SSN: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    NRE: new FormControl('', { nonNullable: true, validators: [Validators.required, validateInput] }),
  });
  toggleR = false;
  toggleC = false;
  private trimmed = false;

  get ssn() {
    return this.recoverForm.controls.SSN;
  }
  get nreField() {
    return this.recoverForm.controls.NRE;
  }

  /** The message under the number, once it has been changed or left. */
  get message(): string | null {
    // `setValue` marks a control neither dirty nor touched. A preset number `ABC` therefore
    // disables the button without showing a text; once the citizen types a fourth letter the field
    // is dirty and 'NRE troppo corto' appears.
    const field = this.nreField;
    return field.dirty || field.touched ? nreProblem(field.value) : null;
  }

  ngOnInit(): void {
    // Without a user, or without a code on it, the field becomes an empty text and never null.
    this.ssn.setValue(this.users.getUser()?.codiceFiscale ?? '');
    // Inputs are set before `ngOnInit` runs, so the number is already here. A missing or non-text
    // value becomes '', which keeps the form invalid until a number is typed.
    this.nreField.setValue(typeof this.nre === 'string' ? this.nre : '');
    // With OnPush, a change made through the form API does not by itself refresh this view;
    // marking it keeps the message and the disabled state of the button current.
    this.recoverForm.valueChanges.subscribe(() => this.cdr.markForCheck());
    this.nreField.statusChanges.subscribe(() => this.cdr.markForCheck());
  }

  /** A copy opened from the visit list's detail closes the loop that led there. */
  async ionViewDidEnter(): Promise<void> {
    // Ionic calls this hook at each entry, also on the way back from a page pushed on top. The
    // flag goes up before the await, so a second entry during the trimming does not start it
    // again.
    if (this.trimmed) return;
    this.trimmed = true;
    await trimVisitLoop(this.nav);
  }

  async gotToBookExam(): Promise<void> {
    // While a start is running, `run` resolves to `undefined` without calling `startBooking`. The
    // hold lasts until the whole chain has settled, the push of the next page and any failure
    // alert included.
    await this.starting.run(() => this.startBooking());
  }

  private async startBooking(): Promise<void> {
    // A form can be submitted by other means than its button, so the disabled button is not relied
    // on and an invalid number ends here before any loading sign or request.
    if (this.recoverForm.invalid) return;
    await this.device.showLoading();
    // Set before the login, so the flag is false even when the login then fails.
    this.segments.setIsChangingAppointment(false);
    // `getRawValue` includes disabled controls; `value` would lack the SSN.
    const { SSN, NRE } = this.recoverForm.getRawValue();
    // the login acts for the logged-in citizen only, whatever the field shows
    try {
      await this.cup.authCUP(SSN);
    } catch (failure) {
      // Returning here keeps the lookup from running without a login, and gives a login failure
      // its own message key.
      return alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.SEARCH_LOGIN');
    }
    try {
      this.segments.resetSubject();
      // `cup.ssn` is read after the login has finished, and is used in place of the form's SSN.
      await this.segments.goToPrestazioni(this.cup.ssn, NRE);
      await this.nav.push(BOOK_EXAM_PAGE);
      // Hidden after the push has resolved, so the loading sign covers the change of page too.
      await this.device.hideLoading();
    } catch (failure) {
      // A failed lookup and a failed push both end here with the same message key.
      await alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.SEARCH_NRE');
    }
  }

  /** The citizen's visit prescriptions, fetched as the home's tile fetches them. */
  apriRicette(): Promise<void> {
    return openVisitPrescriptions(this.injector, this.nav, this.device);
  }

  toggleRCard(): void {
    this.toggleR = !this.toggleR;
  }

  toggleCCard(): void {
    this.toggleC = !this.toggleC;
  }
}
