/*
 * Edits one person's personal record: the input is turned into a working record at init, and its
 * `lista` is split into the habit objects and weights the screen binds to. Typing changes those
 * objects in place and raises a flag; saving sends a single field through the service and lowers
 * the flag on success. Simple fields go through `send`, weights through `weightWrite`, and both
 * run inside the same `writing` guard. Only a weight write reads the answer back, replacing the
 * history and drawing the chart again. The record must be set before the view exists, because the
 * first chart is drawn from its weights.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DatetimeFocusRingDirective } from '../../shared/forms/datetime-focus-ring.directive';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Chart } from 'chart.js';
import { addIcons } from 'ionicons';
import {
  add,
  barChartOutline,
  beerOutline,
  close,
  flameOutline,
  person,
  remove,
  walkOutline,
} from 'ionicons/icons';
import { oneAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { scrollKeepingFocus } from '../../core/navigation/focus-in-sight';
import { Delegate } from '../../identity/delegate';
import { UserService } from '../../identity/user.service';
import { ButtonPrimaryComponent } from '../../shared/components/button-primary.component';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { isReadOnly } from '../notebook-failures';
import { codeListOptions, pickerDate } from '../section-rules';
import {
  Alcol,
  AttivitaFisica,
  DatiPersonali,
  Fumatore,
  Peso,
  WHOLE_KG_HINT,
  canSaveWeight,
  listaParts,
  needsWholeKilograms,
  shownRecord,
  wholeKilograms,
} from './user-info-rules';
import { API, GetUserInfoService } from './user-info.service';
import { drawWeightChart } from './weight-chart';
import { FormFieldComponent } from '../../shared/forms/form-field.component';
import { PickerFieldComponent } from '../../shared/forms/picker-field.component';
import { HabitFieldsComponent } from './habit-fields.component';
import { SelectFieldComponent } from '../../shared/forms/select-field.component';

addIcons({ add, barChartOutline, beerOutline, close, flameOutline, person, remove, walkOutline });

export const WEIGHT_FIELDS_MISSING = 'Inserire i campi di peso e data prima di procedere';

/** The personal data of the person shown, changed field by field, with the weight history and its chart. */
@Component({
  selector: 'notebook-userInfo-page',
  imports: [
    FormFieldComponent,
    PickerFieldComponent,
    HabitFieldsComponent,
    SelectFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonInput,
    IonDatetime,
    DatetimeFocusRingDirective,
    IonIcon,
    PageStartButtonComponent,
    ButtonPrimaryComponent,
    TranslatePipe,
  ],
  styleUrl: './user-info.page.scss',
  templateUrl: './user-info.page.html',
})
export class NotebookUserInfoPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly service = inject(GetUserInfoService);
  private readonly cdr = inject(ChangeDetectorRef);
  /** One write at a time: a double "Salva" or delete writes once. */
  readonly writing = oneAtATime();
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('weightChart');
  private readonly content = viewChild(IonContent);
  private readonly weightList = viewChild<ElementRef<HTMLElement>>('weights');
  /**
   * Kept from the last draw so that `ngOnDestroy` can release it; null as long as no canvas has
   * been found.
   */
  private chart: Chart | null = null;

  @Input() userInfo: DatiPersonali | null = null;

  readonly wholeKgHint = WHOLE_KG_HINT;
  /**
   * Read once when the page is created, as is `readOnly` below, which depends on it: a later
   * change of delegate does not reach a page already open.
   */
  readonly delegate: Delegate | null = this.users.delegate;
  readonly _user = this.users.getUser();
  readonly readOnly = isReadOnly(this.delegate);
  _userData!: DatiPersonali;
  /**
   * After init the three habit objects are the very ones inside the record's `lista` when it holds
   * them, so a typed note changes that record too.
   */
  _fumatore!: Fumatore;
  _alcol!: Alcol;
  _gym!: AttivitaFisica;
  _weightList: Peso[] = [];
  _alcolSelect: string[] = [];
  /**
   * These flags mean "typed but not yet saved". They also decide which notes survive when a weight
   * answer brings a new `lista`.
   */
  _heighToSave = false;
  _fumoToSave = false;
  _alcolToSave = false;
  _gymToSave = false;
  /**
   * Unlike the flags above, this one tells whether a new weight is being entered: `newWeight`
   * toggles it and a successful save clears it.
   */
  _weightToSave = false;
  _nuovoPesoValore = '';
  /**
   * Holds the picker's own string, starting with year-month-day; it goes through `pickerDate`
   * before it is compared or sent.
   */
  _nuovoPesoData = '';
  weightPickerOpen = false;

  /**
   * A delegate counts only when it has a `tipo`; otherwise the user is named. Missing parts are
   * dropped, so a lone `nome` leaves no trailing space and no name at all gives ''.
   */
  get fullName(): string {
    const who = this.delegate && this.delegate.tipo ? this.delegate : this._user;
    return [who?.nome, who?.cognome].filter(Boolean).join(' ');
  }

  ngOnInit(): void {
    this._userData = shownRecord(this.userInfo);
    void this.getSelectAlcolOptions();
    this.updateUserDataInfo(this._userData.lista);
  }

  /**
   * The canvas query has no result before the view is built, so the first draw waits for this
   * hook.
   */
  ngAfterViewInit(): void {
    this.createChart();
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
  }

  /** Takes the smoker, alcohol and activity objects and the weights of a `lista`; a note being edited stays. */
  updateUserDataInfo(lista: unknown, keepEdited = false): void {
    const parts = listaParts(lista);
    if (!keepEdited || !this._fumoToSave) this._fumatore = parts.fumatore;
    if (!keepEdited || !this._alcolToSave) this._alcol = parts.alcol;
    if (!keepEdited || !this._gymToSave) this._gym = parts.gym;
    // Weights are replaced even when edited notes are kept, since the answer is what tells which
    // weights now exist.
    this._weightList = parts.weights;
  }

  heightChanged(value: unknown): void {
    // Only null and undefined become ''; a numeric 0 is kept as '0'.
    this._userData.altezza = value === null || value === undefined ? '' : String(value);
    this._heighToSave = true;
  }

  updateHeight(): Promise<void> {
    return this.send(
      () => this.service.updateInput(this._userData.altezza),
      () => (this._heighToSave = false),
    );
  }

  /**
   * The choice is sent as soon as it is picked, so there is no flag to clear and `send` gets no
   * second callback.
   */
  updateLiveAlone(choice: unknown): Promise<void> {
    this._userData.viveDaSolo = String(choice ?? '');
    return this.send(() => this.service.updateSelect(this._userData.viveDaSolo, API.liveAlone));
  }

  updateLiveCommon(choice: unknown): Promise<void> {
    this._userData.viveInComunita = String(choice ?? '');
    return this.send(() => this.service.updateSelect(this._userData.viveInComunita, API.liveCommon));
  }

  fumoChanged(value: unknown): void {
    this._fumatore.note = String(value ?? '');
    this._fumoToSave = true;
  }

  chooseFumo(choice: unknown): Promise<void> {
    // Picking the value already held sends nothing; null and undefined count as ''.
    if (this._fumatore.fumatoreScelta === String(choice ?? '')) return Promise.resolve();
    this._fumatore.fumatoreScelta = String(choice ?? '');
    return this.updateFumo();
  }

  updateFumo(): Promise<void> {
    // Choice and note travel together, so picking a choice also saves the note typed so far and
    // then clears its flag.
    const { fumatoreScelta, note } = this._fumatore;
    return this.send(
      () => this.service.updateWithNote(fumatoreScelta, note, API.fumo),
      () => (this._fumoToSave = false),
    );
  }

  alcolChanged(value: unknown): void {
    this._alcol.note = String(value ?? '');
    this._alcolToSave = true;
  }

  chooseAlcol(choice: unknown): Promise<void> {
    if (this._alcol.alcolScelta === String(choice ?? '')) return Promise.resolve();
    this._alcol.alcolScelta = String(choice ?? '');
    return this.updateAlcol();
  }

  updateAlcol(): Promise<void> {
    const { alcolScelta, note } = this._alcol;
    return this.send(
      () => this.service.updateWithNote(alcolScelta, note, API.alcol),
      () => (this._alcolToSave = false),
    );
  }

  gymChanged(value: unknown): void {
    this._gym.note = String(value ?? '');
    this._gymToSave = true;
  }

  updateGym(): Promise<void> {
    return this.send(
      () => this.service.updateNote(this._gym.note, API.gym),
      () => (this._gymToSave = false),
    );
  }

  async getSelectAlcolOptions(): Promise<void> {
    await this.device.showLoading();
    try {
      const answer = await this.service.getSelectValue(API.alcolSelect);
      // Descriptions are added after the options already present; an entry without `tipoAlcool`
      // yields undefined from this reader instead of throwing.
      this._alcolSelect = [
        ...this._alcolSelect,
        ...codeListOptions(
          answer,
          (e) => (e['tipoAlcool'] as { descrizione?: unknown } | undefined)?.descrizione,
        ),
      ];
      await this.device.hideLoading();
    } catch (failure) {
      await this.device.alert(String(failure));
    }
    this.cdr.markForCheck();
  }

  newWeight(): void {
    // Opening and cancelling share this method, and both start from empty fields; only opening
    // scrolls to the weights.
    this._weightToSave = !this._weightToSave;
    this._nuovoPesoValore = '';
    this._nuovoPesoData = '';
    this.weightPickerOpen = false;
    if (this._weightToSave) {
      const top = this.weightList()?.nativeElement.offsetTop ?? 0;
      const content = this.content();
      if (content) void scrollKeepingFocus(content, top, 400);
    }
  }

  setWeightValue(value: unknown): void {
    this._nuovoPesoValore = value === null || value === undefined ? '' : String(value);
  }

  pickWeightDate(value: unknown): void {
    // The datetime can give one string or an array of them; the first is used, and anything that
    // is not a string clears the date.
    const v = Array.isArray(value) ? value[0] : value;
    this._nuovoPesoData = typeof v === 'string' ? v : '';
    this.weightPickerOpen = false;
  }

  weightDateShown(): string {
    // Works on the text alone, so no time zone can shift the day: '2024-03-05T10:00' shows as
    // '5/3/2024'. Text not starting with a date shows as ''.
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(this._nuovoPesoData);
    return m ? `${Number(m[3])}/${Number(m[2])}/${m[1]}` : '';
  }

  wrongWeight(): boolean {
    return needsWholeKilograms(this._nuovoPesoValore);
  }

  canSaveWeight(value: string, date: string): boolean {
    // The date is converted first because the rule compares it as plain text with each stored
    // `data`.
    return canSaveWeight(value, pickerDate(date), this._weightList);
  }

  async saveWeight(): Promise<void> {
    await this.writing.run(() => this.addWeight());
  }

  private async addWeight(): Promise<void> {
    const kg = wholeKilograms(this._nuovoPesoValore);
    const date = pickerDate(this._nuovoPesoData);
    if (kg === null || !date) return this.device.alert(WEIGHT_FIELDS_MISSING);
    // The parsed number is sent, not the typed text: ' 072 ' goes out as '72'. The callback
    // empties the form only after a successful write, so a failure keeps what was typed.
    await this.weightWrite(String(kg), date, 'nuovo', () => {
      this._weightToSave = false;
      this._nuovoPesoValore = '';
      this._nuovoPesoData = '';
    });
  }

  /**
   * The check goes by object identity: a successful write whose answer carries a `lista` replaces
   * the weights with new objects, so a row from before it is no longer found.
   */
  async deleteWeight(weight: Peso): Promise<void> {
    await this.writing.run(async () => {
      // a weight already deleted by the tap before is not deleted again
      if (this._weightList.includes(weight)) await this.weightWrite(weight.valore, weight.data, 'cancella');
    });
  }

  createChart(): void {
    const canvas = this.canvas()?.nativeElement;
    if (!canvas) return;
    this.chart = drawWeightChart(canvas, this._weightList);
  }

  /**
   * Takes no guard of its own, because both callers already run it inside `writing.run`.
   */
  private async weightWrite(
    value: string,
    date: string,
    action: 'nuovo' | 'cancella',
    done?: () => void,
  ): Promise<void> {
    await this.device.showLoading();
    let answer: unknown;
    try {
      answer = await this.service.updatePeso(value, date, API.weight, action);
    } catch (failure) {
      await this.device.alert(String(failure));
      this.cdr.markForCheck();
      // Leaving here skips `done`, so the list, chart and form stay as they were.
      return;
    }
    await this.device.hideLoading();
    const lista = (answer as { risposta?: { contenutoRisposta?: Record<string, unknown> } } | null)?.risposta
      ?.contenutoRisposta?.['fset-diary'] as { datiPersonali?: { lista?: unknown } }[] | undefined;
    const updated = lista?.[0]?.datiPersonali?.lista;
    // Without a `lista` in the answer the shown weights stay, yet the write counts as done and the
    // callback still runs.
    if (Array.isArray(updated)) {
      // `true` protects habit notes still being typed, which the answer holds only in their last
      // saved form.
      this.updateUserDataInfo(updated, true);
      this.createChart();
    }
    done?.();
    this.cdr.markForCheck();
  }

  /** One send under the loading indicator; a failure is alerted and leaves the field and its "Salva". */
  private async send(call: () => Promise<void>, done?: () => void): Promise<void> {
    await this.writing.run(async () => {
      await this.device.showLoading();
      try {
        await call();
        await this.device.hideLoading();
        // Reached only when the call succeeded, so a flag is never cleared for a value that was
        // not saved.
        done?.();
      } catch (failure) {
        await this.device.alert(String(failure));
      }
      this.cdr.markForCheck();
    });
  }
}
