/*
 * Shows the form that asks for a missing swab result to be checked, and sends it. On opening, the
 * laboratories are loaded for the sampling point picker. Typing goes through the reactive form,
 * whose validators and messages come from `segnalazione`, while the note is kept apart in a plain
 * field. On submit, an exclusive action turns form, laboratories and note into one request and
 * sends it. A failure shows an alert and leaves the form filled in; a success shows an alert whose
 * handler leaves the page.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { listOutline } from 'ionicons/icons';
import { oneAtATime } from '../core/actions/exclusive-action';
import { DeviceService } from '../core/device/device.service';
import { LoggerService } from '../core/logger/logger.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { Environment } from '../../environments/environment';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../shared/components/page-header';
import { PHONE_MAX_LENGTH } from '../shared/forms/field-patterns';
import { FormFieldComponent } from '../shared/forms/form-field.component';
import { AlertOptionPicker, OptionPicker } from '../shared/option-picker/option-picker';
import { failureText } from './covid-rules';
import {
  Laboratorio,
  NOTE_MAX_LENGTH,
  NO_VALUE,
  RecoverForm,
  SegnalazioneService,
  buildRecoverForm,
  fieldMessages,
  latestSwabDay,
  segnalazioneOf,
} from './segnalazione';
import { describeFailure } from '../core/api/failure-mapping';

// Registers the icon at module load, so that `name="list-outline"` in the template can be
// resolved.
addIcons({ listOutline });

export const SENT = 'La segnalazione è stata inviata con successo';

/**
 * Ties the field table and the message lookup to the form's real control names: a misspelt name
 * does not compile.
 */
type FieldName = keyof RecoverForm['controls'];

/**
 * The header parts are inserted when the module loads; the double braces stay for Angular. The
 * list button has no click handler of its own: its click bubbles up to the `form-field`, where
 * `onRow` handles it. The note is not bound to the form group and reports through `noteChanged`
 * instead.
 */
const INSERT_FORM_TEMPLATE = `
    ${HEADER_START}{{ 'Segnalazione esito' | translate }}${HEADER_END}
    <ion-content class="ion-padding" data-testid="swab-form">
      <p>{{ 'Compila i campi sottostanti ed invia la segnalazione' | translate }}</p>
      <ion-card>
        <ion-card-content>
          <form [formGroup]="recoverForm" (ngSubmit)="sendForm()">
            @for (f of fields; track f.name) {
              <form-field
                [errors]="messages(f.name)"
                [errorId]="'message-' + f.name"
                (click)="onRow(f.name, $event)"
              >
                <ion-input
                  [formControlName]="f.name"
                  [type]="f.type"
                  [label]="f.label"
                  labelPlacement="floating"
                  [attr.data-testid]="'field-' + f.name"
                  [maxlength]="f.max ?? null"
                  [max]="f.name === 'DataTampone' ? latestDateTime : null"
                />
                @if (f.name === 'PuntoPrelievo') {
                  <ion-button
                    slot="end"
                    fill="clear"
                    aria-label="Scegli il punto di prelievo"
                    data-testid="choose-lab"
                  >
                    <ion-icon slot="icon-only" name="list-outline" aria-hidden="true" />
                  </ion-button>
                }
              </form-field>
            }
            <form-field>
              <ion-textarea
                label="Note"
                labelPlacement="floating"
                placeholder="Inserisci una nota"
                [rows]="6"
                [autoGrow]="true"
                [maxlength]="noteMax"
                data-testid="field-note"
                (ionInput)="noteChanged($event.detail.value)"
              />
            </form-field>
            <div class="ion-text-center">
              <ion-button type="submit" data-testid="send-form" [disabled]="recoverForm.invalid">{{
                'INVIA' | translate
              }}</ion-button>
            </div>
          </form>
        </ion-card-content>
      </ion-card>
    </ion-content>
`;

/** The request to check a swab's result that has not arrived. */
@Component({
  selector: 'insert-form-page',
  imports: [
    ...HEADER_IMPORTS,
    ReactiveFormsModule,
    IonCard,
    IonCardContent,
    IonInput,
    IonIcon,
    FormFieldComponent,
    IonTextarea,
    IonButton,
    TranslatePipe,
  ],
  providers: [{ provide: OptionPicker, useClass: AlertOptionPicker }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: INSERT_FORM_TEMPLATE,
})
export class InsertFormPage implements OnInit {
  private readonly service = inject(SegnalazioneService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly host: Element = inject(ElementRef).nativeElement;
  /** One request at a time: a double "INVIA" sends it once. */
  readonly sending = oneAtATime();
  private readonly picker = inject(OptionPicker);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly recoverForm = buildRecoverForm();
  /**
   * Empty until the load ends, and after a failed load. A request sent in that state carries the
   * typed sampling point but no `laboratorioId`, as no name can match.
   */
  labs: Laboratorio[] = [];
  /**
   * What the picker offers. Until the laboratories arrive it holds just the entry that chooses
   * nothing.
   */
  defaultColumnOptions: string[] = [NO_VALUE];
  readonly noteMax = NOTE_MAX_LENGTH;
  /**
   * Kept outside `recoverForm`, so it has no part in validity; a note never typed is sent as an
   * empty string.
   */
  private note = '';

  /**
   * Drives the template's loop, so this order is the order on screen. `name` selects the control
   * and also builds the error and test ids; without `max` the input gets no length limit.
   */
  readonly fields: { name: FieldName; label: string; type: string; max?: number }[] = [
    { name: 'DataTampone', label: 'Data tampone *', type: 'datetime-local' },
    { name: 'NumeroTelefono', label: 'Numero di telefono *', type: 'tel', max: PHONE_MAX_LENGTH },
    {
      name: 'NumeroTelefonoConfirm',
      label: 'Conferma numero di telefono *',
      type: 'tel',
      max: PHONE_MAX_LENGTH,
    },
    { name: 'Email', label: 'Email *', type: 'email' },
    { name: 'EmailConfirm', label: 'Conferma Email *', type: 'email' },
    { name: 'PuntoPrelievo', label: 'Inserire un punto di prelievo *', type: 'text' },
  ];

  /**
   * With OnPush, a value set from code does not by itself redraw the page, so value and status
   * changes mark it. The form belongs to the page, so the subscriptions need no separate teardown.
   */
  constructor() {
    this.recoverForm.valueChanges.subscribe(() => this.cdr.markForCheck());
    this.recoverForm.statusChanges.subscribe(() => this.cdr.markForCheck());
  }

  /** The latest moment the date field offers, as of now: any time of the latest day. */
  get latestDateTime(): string {
    // On 10 March 2021 this gives "2021-03-08T23:59". Being a getter, it is worked out again at
    // each check of the view, so a page left open past midnight moves on.
    return `${latestSwabDay()}T23:59`;
  }

  /**
   * A failed load is logged and goes no further: the sampling point can still be typed by hand.
   * The template reads neither of the two lists, so nothing has to be marked for redrawing here.
   */
  async ngOnInit(): Promise<void> {
    try {
      this.labs = await this.service.getMetadati();
      this.defaultColumnOptions = this.labs.map((l) => l.laboratorio?.descrizione ?? '');
    } catch (e) {
      this.logger.warn('Laboratories not loaded', describeFailure(e));
    }
  }

  messages(name: FieldName): string[] {
    return fieldMessages(this.recoverForm, name);
  }

  /** A tap on the sampling point's row, not on its messages, opens the picker. */
  onRow(name: FieldName, event: Event): void {
    // The handler sits on every looped field, so the name is tested first. `closest` then looks
    // for an `ion-item` around the tapped element; without one the tap is ignored.
    if (name === 'PuntoPrelievo' && (event.target as Element | null)?.closest('ion-item')) {
      void this.showPicker();
    }
  }

  /** The laboratories as they are now; "Nessun valore" chooses nothing. */
  async showPicker(): Promise<void> {
    // The index that comes back is looked up in this same copy, so a load that ends while the
    // picker is open cannot make it point to another laboratory.
    const options = [...this.defaultColumnOptions];
    const chosen = await this.picker.pick('Inserire un punto di prelievo', options);
    const field = this.recoverForm.controls.PuntoPrelievo;
    // Null means no choice was made, so the field is not even marked as touched.
    if (chosen === null) return;
    // Done before looking at the choice: picking "Nessun valore" on an empty field then brings up
    // its required message.
    field.markAsTouched();
    const text = options[chosen];
    if (text !== undefined && text !== NO_VALUE) {
      field.setValue(text);
      // `setValue` called from code leaves the control pristine, so the change is recorded by
      // hand.
      field.markAsDirty();
    }
    // `markAsTouched` emits neither a value nor a status change, so the constructor's
    // subscriptions would miss the "Nessun valore" case.
    this.cdr.markForCheck();
  }

  noteChanged(value: string | null | undefined): void {
    // A cleared textarea may report null, stored as an empty string. The cut repeats the
    // textarea's own limit, so a longer value cannot reach the request.
    this.note = (value ?? '').slice(0, NOTE_MAX_LENGTH);
  }

  async sendForm(): Promise<void> {
    await this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    // The template already disables the button on this condition; the test here covers a submit
    // that comes another way.
    if (this.recoverForm.invalid) return;
    await this.device.showLoading();
    const request = segnalazioneOf(this.recoverForm, this.labs, this.note);
    try {
      await this.service.sendSegnalazione(request);
    } catch (failure) {
      // Returning here skips the success alert and its handler, so the user stays on the page with
      // the values still in place.
      return this.device.alert(failureText(failure));
    }
    await this.device.alert(SENT, {
      title: Environment.appName,
      handler: () => void this.nav.popIfTop(this.host),
    });
  }
}
