/*
 * Searches the citizen's bookings by one number and opens the list page with what it found. The
 * form gets the fiscal code and perhaps a number on opening, and the kind of number a moment
 * later; until the kind is set it cannot be submitted. A search logs in to the CUP, asks for the
 * appointments, then for the services they refer to, and stores those services in the segment
 * service before moving on. The criteria travel with the results, so the next page can search
 * again.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { BookingToolbarComponent } from '../booking-toolbar.component';
import { DeviceService } from '../../core/device/device.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { UserService } from '../../identity/user.service';
import {
  DEFAULT_NUMBER_KIND,
  NUMBER_KINDS,
  hasShownAppointments,
  numberError,
  numberMessage,
  serviceIds,
} from '../appointments/appointments.rules';
import { alertBookingFailure } from '../booking-failures';
import { openVisitPrescriptions, trimVisitLoop } from '../booking-navigation';
import { CupReservationService, SearchKey } from '../cup-reservation.service';
import { CupSegmentService } from '../cup-segment.service';
import type { BookedAppointment, CupService } from '../cup.models';
import { FormFieldComponent } from '../../shared/forms/form-field.component';

export const MY_PRESCRIPTION_PAGE = 'MyPrescriptionPage';
/** The kind is chosen a moment after the screen opens, as the booking centre's own form does. */
export const KIND_PRESET_MS = 150;
export const NOT_FOUND = 'Nessun appuntamento trovato';

/** The search criteria the list repeats at every reload. */
export interface SearchCriteria {
  /**
   * Filled from the CUP service after the login, not from the form field.
   */
  SSN: string;
  numberType: SearchKey;
  numberValue: string;
}

/**
 * Turns the shared number check into a form rule. An answer of 'pattern' makes the control
 * invalid; any other answer counts as no error here, and an empty field is left to
 * `Validators.required` beside it. The rule sees the number alone, so changing the kind does not
 * change its verdict.
 */
const validNumber = (control: { value: unknown }): ValidationErrors | null => {
  const error = numberError(control.value);
  return error === 'pattern' ? { pattern: true } : null;
};

/** Finds the citizen's bookings by one number and opens them. */
@Component({
  selector: 'recover-my-prescription-page',
  imports: [
    FormFieldComponent,
    IonHeader,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    BookingToolbarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><booking-toolbar title="CUP_R.MY_RESERVATION_PAGE.TITLE" /></ion-header>
    <ion-content data-testid="recover-my-prescription">
      <h2 class="search-title">{{ 'CUP_R.MY_RESERVATION_PAGE.CONTENT_TITLE' | translate }}</h2>
      <p class="search-subtitle">{{ 'CUP_R.MY_RESERVATION_PAGE.CONTENT_SUBTITLE' | translate }}</p>
      <form class="search-card" [formGroup]="recoverForm" (ngSubmit)="goToMyPrescription()">
        <form-field>
          <ion-input
            formControlName="SSN"
            label="Codice Fiscale"
            labelPlacement="floating"
            [maxlength]="16"
            [readonly]="true"
            data-testid="search-ssn"
          />
        </form-field>
        <form-field>
          <ion-select
            formControlName="numberType"
            [label]="'CUP_R.MY_RESERVATION_PAGE.NUMBER_TYPE_TEXT' | translate"
            labelPlacement="floating"
            cancelText="Cancella"
            okText="Seleziona"
            data-testid="search-kind"
          >
            @for (kind of kinds; track kind.value) {
              <ion-select-option [value]="kind.value">{{ kind.labelKey | translate }}</ion-select-option>
            }
          </ion-select>
        </form-field>
        <form-field [error]="message" errorId="search-number-message">
          <ion-input
            formControlName="numberValue"
            label="Inserisci numero"
            labelPlacement="floating"
            [clearInput]="true"
            autocomplete="off"
            data-testid="search-number"
          />
        </form-field>
        <ion-button
          type="submit"
          expand="block"
          data-testid="search-submit"
          [disabled]="recoverForm.invalid"
          >{{ 'CUP_R.MY_RESERVATION_PAGE.SEARCH' | translate }}</ion-button
        >
      </form>
      <ion-button
        expand="block"
        fill="outline"
        class="search-prescriptions"
        data-testid="search-prescriptions"
        (click)="apriRicette()"
        >Cerca su Ricette</ion-button
      >
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: 12px;
      --padding-end: 12px;
    }
    .search-title {
      font-weight: 700;
      font-size: 1.1em;
      margin: 16px 12px 4px;
    }
    .search-subtitle {
      margin: 0 12px 8px;
    }
    .search-card {
      background: #fff;
      border-radius: 8px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      margin: 8px 12px;
      padding: 6px 6px 12px;
    }
    .search-prescriptions {
      margin: 8px 12px 16px;
    }
  `,
})
export class RecoverMyPrescriptionPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly cup = inject(CupReservationService);
  private readonly segments = inject(CupSegmentService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The prescription number, when opened from a visit prescription. */
  @Input() nre?: string;

  readonly kinds = NUMBER_KINDS;
  /**
   * The disabled SSN counts neither for validity nor in `value`. The kind starts as '', which
   * fails `required`, so even a form opened with a good number stays invalid until a kind is set.
   */
  recoverForm = new FormGroup({
    SSN: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    numberType: new FormControl<SearchKey | ''>('', { nonNullable: true, validators: [Validators.required] }),
    numberValue: new FormControl('', { nonNullable: true, validators: [Validators.required, validNumber] }),
  });
  /**
   * Raised at the first entry and never lowered, so one instance of the page trims the navigation
   * once.
   */
  private trimmed = false;

  /** The message under the number for the selected kind, once the number has been changed or left. */
  get message(): string {
    const field = this.recoverForm.controls.numberValue;
    // A preset number leaves the field pristine and untouched, so it shows no text on opening even
    // if it is malformed.
    if (!(field.dirty || field.touched)) return '';
    // The kind goes into the choice of text; while it is still '', that empty value is passed on
    // as it is.
    return numberMessage(this.recoverForm.controls.numberType.value, numberError(field.value));
  }

  ngOnInit(): void {
    // the citizen's own code, also while he acts for someone else
    this.recoverForm.controls.SSN.setValue(this.users.getUser()?.codiceFiscale ?? '');
    // An absent, empty or non-text input leaves the control at its initial ''.
    if (typeof this.nre === 'string' && this.nre) this.recoverForm.controls.numberValue.setValue(this.nre);
    // Opened with a well-formed number, the form is invalid for the first 150 ms and turns valid
    // when this timer sets the kind.
    const preset = setTimeout(() => {
      this.recoverForm.controls.numberType.setValue(DEFAULT_NUMBER_KIND);
      // A timer callback does not mark an OnPush view by itself; without this the select and the
      // button could keep their old state.
      this.cdr.markForCheck();
    }, KIND_PRESET_MS);
    // A page destroyed within the 150 ms leaves no timer behind to write to its form. Once the
    // timer has fired, clearing it does nothing.
    this.destroyRef.onDestroy(() => clearTimeout(preset));
    // Validity reaches the template through getters and `recoverForm.invalid`, which do not notify
    // Angular, so both streams mark the view.
    this.recoverForm.valueChanges.subscribe(() => this.cdr.markForCheck());
    this.recoverForm.statusChanges.subscribe(() => this.cdr.markForCheck());
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.trimmed) return;
    // Set before the await, so entering again while the trimming runs does not repeat it.
    this.trimmed = true;
    await trimVisitLoop(this.nav);
  }

  async goToMyPrescription(): Promise<void> {
    // Also rules out the empty kind, which is what makes the cast to `SearchKey` below hold.
    if (this.recoverForm.invalid) return;
    const { SSN, numberType, numberValue } = this.recoverForm.getRawValue();
    await this.device.showLoading();
    try {
      await this.cup.authCUP(SSN);
    } catch (failure) {
      // Ends the search: no appointments are asked for without a login, and this failure has its
      // own message key.
      return alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.SEARCH_LOGIN');
    }
    try {
      // Built after the login because `cup.ssn` is read at this point. The same object serves this
      // search and, as `datiRicerca`, the next page.
      const criteria: SearchCriteria = {
        SSN: this.cup.ssn,
        numberType: numberType as SearchKey,
        numberValue,
      };
      const answer = await this.cup.ricercaAppuntamento(criteria.SSN, criteria.numberType, numberValue);
      // A missing answer, or one whose `appuntamenti` is not a list, is treated as no
      // appointments, so the steps below can rely on an array.
      const appuntamenti: BookedAppointment[] = Array.isArray(answer?.appuntamenti)
        ? answer.appuntamenti
        : [];
      const ids = serviceIds(appuntamenti);
      // With no ids there is no second request. With some, the services are awaited before
      // anything is stored or shown, and a failure here ends the whole search.
      const prestazioni: CupService[] = ids.length ? await this.cup.getPrestazioni(ids) : [];
      // This and the next call come before the check for shown appointments, so they also run for
      // a search that ends as not found.
      this.segments.setPrestazioniMapIdPrestazione(prestazioni);
      this.segments.setHasCompletedSpostamento(false);
      // Finding nothing to show takes the same path as a failed request: the throw lands in the
      // catch below, which raises the alert, and no page is pushed.
      if (!hasShownAppointments(appuntamenti)) throw new Error(NOT_FOUND);
      await this.nav.push(MY_PRESCRIPTION_PAGE, { appuntamenti, prestazioni, datiRicerca: criteria });
      await this.device.hideLoading();
    } catch (failure) {
      await alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.SEARCH_MY_APP');
    }
  }

  apriRicette(): Promise<void> {
    return openVisitPrescriptions(this.injector, this.nav, this.device);
  }
}
