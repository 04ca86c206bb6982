/*
 * Collects the day, time, place and note of an appointment and closes with a record in the
 * backend's text formats. The day and time are held as picker strings outside the form group,
 * which validates just the place and the note. `ngOnInit` fills both parts from the appointment
 * being edited or from the proposed date. `dismiss` puts them together again into one new record,
 * and it is the caller that sends it.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DatetimeFocusRingDirective } from '../../shared/forms/datetime-focus-ring.directive';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs';
import { ButtonPrimaryComponent } from '../../shared/components/button-primary.component';
import { NotebookAppointment, newAppointment } from './appointment-rules';
import { FormFieldComponent } from '../../shared/forms/form-field.component';
import { NoteFieldComponent } from '../note-field.component';
import { ModalFormHeaderComponent } from '../../shared/forms/modal-form-header.component';
import { PickerFieldComponent } from '../../shared/forms/picker-field.component';

/** Local "YYYY-MM-DDTHH:mm" of a date, as the pickers take it. */
const isoLocal = (d: dayjs.Dayjs) => d.format('YYYY-MM-DDTHH:mm');

/** The form of a new or edited appointment; it closes with the record, or with nothing. */
@Component({
  selector: 'insert-appointments-modal',
  imports: [
    ModalFormHeaderComponent,
    FormFieldComponent,
    PickerFieldComponent,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    NoteFieldComponent,
    IonDatetime,
    DatetimeFocusRingDirective,
    ButtonPrimaryComponent,
  ],
  styleUrl: './insert-appointments.modal.scss',
  templateUrl: './insert-appointments.modal.html',
})
export class InsertAppointmentsModal implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Day proposed for a new appointment; not used when `appointment` is given.
   */
  @Input() date: Date | string | null = null;
  /**
   * Its presence turns the form into an edit: it fills the fields, changes the button's text and
   * gives the record its id.
   */
  @Input() appointment: NotebookAppointment | null = null;

  readonly REQUIRED = 'Il campo è obbligatorio.';
  /** Picker values, "YYYY-MM-DDTHH:mm" in local time. */
  dateValue = '';
  timeValue = '';
  /**
   * Day bounds for the date picker, without a time.
   */
  min = '';
  max = '';
  submitted = false;
  readonly validationsForm = new FormGroup({
    where: new FormControl('', { nonNullable: true, validators: Validators.required }),
    note: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /**
   * One field for both pickers, so opening one closes the other.
   */
  openPicker: 'date' | 'time' | null = null;

  ngOnInit(): void {
    const now = dayjs();
    const a = this.appointment;
    const day = a ? dayjs(a.giorno ?? '', 'DD/MM/YYYY') : dayjs(this.date ?? now);
    // An edit takes its own hour, a new appointment the current one, whatever day was proposed.
    const time = a ? dayjs(`${a.giorno ?? ''} ${a.ora ?? ''}`, 'DD/MM/YYYY HH:mm') : now;
    // A day or time that cannot be parsed falls back to now, so the pickers get a valid value.
    this.dateValue = isoLocal(day.isValid() ? day : now);
    this.timeValue = isoLocal(time.isValid() ? time : now);
    // A past appointment can be edited without moving it: its own day stays selectable.
    const earliest = day.isValid() && day.isBefore(now, 'day') ? day : now;
    // Opened on 10 March for an appointment of 5 March, the minimum is 5 March; for one of 20
    // March it is 10 March.
    this.min = earliest.format('YYYY-MM-DD');
    this.max = now.add(5, 'year').format('YYYY-MM-DD');
    if (a) this.validationsForm.setValue({ where: a.dove ?? '', note: a.note ?? '' });
  }

  get buttonTitle(): string {
    return this.appointment ? 'NOTEBOOK_MODIFY_APPOINTMENT_BUTTON' : 'NOTEBOOK_INSERT_APPOINTMENT_BUTTON';
  }

  shownDate(): string {
    return dayjs(this.dateValue).format('DD/MM/YYYY');
  }

  shownTime(): string {
    return dayjs(this.timeValue).format('HH:mm');
  }

  /**
   * A second tap on the same field closes its picker.
   */
  toggle(picker: 'date' | 'time'): void {
    this.openPicker = this.openPicker === picker ? null : picker;
  }

  /**
   * The value may be a list of dates, of which the first counts. An empty value keeps the earlier
   * choice, and the picker closes either way.
   */
  picked(picker: 'date' | 'time', value: unknown): void {
    const v = Array.isArray(value) ? value[0] : value;
    if (typeof v === 'string' && v) {
      if (picker === 'date') this.dateValue = v;
      else this.timeValue = v;
    }
    this.openPicker = null;
  }

  /**
   * Marked dirty by hand because `setValue` from code does not do it, and `showRequired` depends
   * on it. Null and undefined become an empty string, which `required` rejects.
   */
  setField(name: 'where' | 'note', value: unknown): void {
    const control = this.validationsForm.controls[name];
    control.setValue(value === null || value === undefined ? '' : String(value));
    control.markAsDirty();
    this.cdr.markForCheck();
  }

  /**
   * Silent on an untouched empty field until the user edits it or tries to save.
   */
  showRequired(name: 'where' | 'note'): boolean {
    const control = this.validationsForm.controls[name];
    return control.value === '' && (control.dirty || this.submitted);
  }

  /**
   * Resolves to false on an invalid form, which stays open with its messages shown through
   * `submitted`. A dismissal without a record skips validation.
   */
  dismiss(withRecord: boolean): Promise<boolean> {
    if (!withRecord) return this.modals.dismiss();
    this.submitted = true;
    if (this.validationsForm.invalid) return Promise.resolve(false);
    // With "2027-03-05T18:00" in the date picker and "2027-03-01T09:30" in the time picker, the
    // record gets 05/03/2027 and 09:30; the other half of each value is ignored.
    const record = newAppointment();
    // Day and time are read each from its own picker, in the digits the user sees.
    record.giorno = dayjs(this.dateValue).format('DD/MM/YYYY');
    record.ora = dayjs(this.timeValue).format('HH:mm');
    record.dove = this.validationsForm.controls.where.value;
    record.note = this.validationsForm.controls.note.value;
    // The id is the one thing taken from the edited appointment, and it ties the write to the
    // existing record.
    if (this.appointment) record.id = this.appointment.id;
    return this.modals.dismiss(record);
  }
}
