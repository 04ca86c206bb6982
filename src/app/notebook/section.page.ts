import { ChangeDetectorRef, Component, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DatetimeFocusRingDirective } from '../shared/forms/datetime-focus-ring.directive';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { oneAtATime, oneQuestionAtATime } from '../core/actions/exclusive-action';
import { DeviceService } from '../core/device/device.service';
import { focusControl } from '../core/navigation/screen-focus';
import { Delegate } from '../identity/delegate';
import { UserService } from '../identity/user.service';
import { ButtonPrimaryComponent } from '../shared/components/button-primary.component';
import { FormFieldComponent } from '../shared/forms/form-field.component';
import { PickerFieldComponent } from '../shared/forms/picker-field.component';
import { SelectChoice, SelectFieldComponent } from '../shared/forms/select-field.component';
import { PageStartButtonComponent } from '../shared/components/page-start-button.component';
import { ListRowDirective, VirtualListComponent } from '../shared/list/virtual-list.component';
import { SanitizedHtmlDirective } from '../shared/html/sanitized-html';
import { SectionRecord } from './notebook-section';
import { MISSING_REQUIRED, isReadOnly } from './notebook-failures';
import { notebookIcon } from './notebook-icons';
import { FormField, SectionMember, memberOf } from './section-members';
import {
  Card,
  FormValues,
  cardOf,
  codeListOptions,
  deletable,
  hasNumber,
  listedNumbers,
  requiredMet,
} from './section-rules';
import { SectionService } from './section.service';

/** One card as shown: computed once per list, not per change detection. */
interface ShownRecord {
  key: unknown;
  record: SectionRecord;
  card: Card;
  deletable: boolean;
}

/** "Predefinito" picks a name the backend offers, "Generico" takes a typed one. */
export type NumberType = 'P' | 'G';

const NO_OPTIONS: readonly string[] = [];

const NUMBER_TYPES: readonly SelectChoice[] = [
  { value: 'P', label: 'Predefinito' },
  { value: 'G', label: 'Generico' },
];

/**
 * The one screen of every list section, shaped by its member row: the records as cards, the add
 * form, the delete confirmation and the read-only state of an adult's delegation.
 */
@Component({
  selector: 'notebook-section-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonCard,
    IonCardContent,
    IonInput,
    IonDatetime,
    DatetimeFocusRingDirective,
    FormFieldComponent,
    PickerFieldComponent,
    SelectFieldComponent,
    PageStartButtonComponent,
    ButtonPrimaryComponent,
    VirtualListComponent,
    ListRowDirective,
    TranslatePipe,
    SanitizedHtmlDirective,
  ],
  templateUrl: './section.page.html',
  styleUrl: './section.page.scss',
})
export class NotebookSectionPage implements OnInit {
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly sections = inject(SectionService);
  private readonly cdr = inject(ChangeDetectorRef);
  /** One save or delete at a time: a double tap writes once. */
  readonly writing = oneAtATime();
  /** One question at a time, none over a write in flight (its answer is a write of its own). */
  readonly asking = oneQuestionAtATime();

  /** The section's key and its records as the notebook found them. */
  @Input() section = '';
  @Input() records: SectionRecord[] = [];

  member!: SectionMember;
  delegate: Delegate = { tipo: '' };
  readOnly = false;
  shown: ShownRecord[] = [];
  numberFound = true;
  icon = '';

  formOpen = false;
  values: FormValues = {};
  typeNumber: NumberType = 'P';
  readonly numberTypes = NUMBER_TYPES;
  /** Picker choices, keyed by the form item they fill. */
  options: Record<string, string[]> = {};
  /** The date field whose calendar is open. */
  openDate: string | null = null;

  protected readonly keyOf = (r: ShownRecord) => r.key;

  ngOnInit(): void {
    this.member = memberOf(this.section) as SectionMember;
    this.delegate = this.users.delegate ?? { tipo: '' };
    this.readOnly = isReadOnly(this.delegate);
    this.icon = notebookIcon(this.member.card.icon);
    this.show(this.records ?? []);
    void this.loadCodeLists();
  }

  @ViewChild('addButton', { read: ElementRef }) private addButton?: ElementRef<HTMLElement>;

  /** Opens or closes the add form; either way it starts empty. */
  addNew(): void {
    this.formOpen = !this.formOpen;
    this.clearForm();
    if (!this.formOpen) this.focusAddButton();
  }

  /** A closed form hands the focus back to the button that opened it. */
  private focusAddButton(): void {
    if (this.addButton) focusControl(this.addButton.nativeElement);
  }

  clearForm(): void {
    this.values = {};
    this.openDate = null;
  }

  async save(): Promise<void> {
    await this.writing.run(() => this.add());
  }

  private async add(): Promise<void> {
    if (!requiredMet(this.member, this.values)) return this.device.alert(MISSING_REQUIRED);
    const saved = await this.writeAndShow(() => this.sections.add(this.member, this.values));
    if (saved) {
      this.formOpen = false;
      this.clearForm();
      this.focusAddButton();
    }
    this.cdr.markForCheck();
  }

  async removeItem(record: SectionRecord): Promise<void> {
    await this.asking.run(() =>
      this.device.confirm('CONFIRM_DELETE_NOTEBOOK', {
        title: 'APP_NAME',
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          { text: 'Prosegui', handler: () => void this.writing.run(() => this.remove(record)) },
        ],
      }),
    );
  }

  setValue(item: string, value: unknown): void {
    this.values = { ...this.values, [item]: value === null || value === undefined ? '' : String(value) };
  }

  valueOf(item: string): string {
    return this.values[item] ?? '';
  }

  /** The same empty list every time: a choice field's bound options change only with its list. */
  optionsOf(item: string): readonly string[] {
    return this.options[item] ?? NO_OPTIONS;
  }

  setType(value: unknown): void {
    this.typeNumber = value === 'G' ? 'G' : 'P';
  }

  /** A name field of the useful numbers is typed while "Generico" is chosen. */
  inputOf(field: FormField): FormField['input'] {
    return this.member.numbers && field.item === 'nome' && this.typeNumber === 'G' ? 'text' : field.input;
  }

  toggleDate(item: string): void {
    this.openDate = this.openDate === item ? null : item;
  }

  pickDate(item: string, value: unknown): void {
    this.setValue(item, Array.isArray(value) ? value[0] : value);
    this.openDate = null;
  }

  /** The date as the field shows it; "DD/MM/YYYY" from the picker's own digits. */
  shownDate(item: string): string {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(this.values[item] ?? '');
    return m ? `${Number(m[3])}/${Number(m[2])}/${m[1]}` : '';
  }

  maxOf(field: FormField): string | undefined {
    return field.maxYear ? `${field.maxYear}-12-31` : undefined;
  }

  /** A delete leaves the add form as it was, open or closed, with its values. */
  private async remove(record: SectionRecord): Promise<void> {
    // answered after the record left the list (deleted meanwhile): nothing to delete
    const listed = this.records.some((r) => r === record || (record.id !== undefined && r.id === record.id));
    if (!listed) return;
    await this.writeAndShow(() => this.sections.remove(this.member, record));
    this.cdr.markForCheck();
  }

  /** One write under the loading indicator: its answer shown, or its failure alerted. */
  private async writeAndShow(write: () => Promise<SectionRecord[]>): Promise<boolean> {
    await this.device.showLoading();
    try {
      this.show(await write());
      await this.device.hideLoading();
      return true;
    } catch (failure) {
      await this.device.hideLoading();
      await this.device.alert(String(failure));
      return false;
    }
  }

  /** The section's code lists, one after the other; the first failure is alerted and ends them. */
  private async loadCodeLists(): Promise<void> {
    if (!this.member.codeLists.length) return;
    await this.device.showLoading();
    for (const list of this.member.codeLists) {
      try {
        const answer = await this.sections.getSelectValue(list.api);
        this.options = {
          ...this.options,
          [list.fills]: [...(this.options[list.fills] ?? []), ...codeListOptions(answer, list.option)],
        };
      } catch (failure) {
        await this.device.alert(String(failure));
        this.cdr.markForCheck();
        return;
      }
    }
    await this.device.hideLoading();
    this.cdr.markForCheck();
  }

  private show(list: SectionRecord[]): void {
    this.records = list;
    const listed = this.member.numbers ? listedNumbers(list) : list;
    this.numberFound = !this.member.numbers || list.some(hasNumber);
    this.shown = listed.map((record, i) => ({
      key: record.id ?? `#${i}`,
      record,
      card: cardOf(this.member, record),
      deletable: deletable(this.member, record, this.readOnly),
    }));
  }
}
