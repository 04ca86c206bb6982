/*
 * Collects the data of one new document and hands it back to the opener of the modal; the upload
 * itself is not sent from here. Picking a file fills `report` with its contents, size, name and
 * type, while the document type, date and note stay in their own fields. dismiss(true) merges both
 * halves, and does so only once all four required fields are filled.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DatetimeFocusRingDirective } from '../../shared/forms/datetime-focus-ring.directive';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ButtonPrimaryComponent } from '../../shared/components/button-primary.component';
import { NoteFieldComponent } from '../note-field.component';
import { SelectChoice, SelectFieldComponent } from '../../shared/forms/select-field.component';
import { ModalFormHeaderComponent } from '../../shared/forms/modal-form-header.component';
import { PickerFieldComponent } from '../../shared/forms/picker-field.component';
import { isLogoutError } from '../notebook-failures';
import { pickerDate } from '../section-rules';
import { DocumentType, NotebookReport, SelectedFile, base64AddPadding } from './report-rules';
import { UploadReportsService } from './upload-reports.service';

/** The upload form: a document type, a picked file, an event date and a note, all required. */
@Component({
  selector: 'upload-document-modal',
  imports: [
    ModalFormHeaderComponent,
    SelectFieldComponent,
    PickerFieldComponent,
    IonButtons,
    IonButton,
    IonContent,
    NoteFieldComponent,
    IonDatetime,
    DatetimeFocusRingDirective,
    ButtonPrimaryComponent,
  ],
  styleUrl: './upload-document.modal.scss',
  templateUrl: './upload-document.modal.html',
})
export class UploadDocumentModal implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly device = inject(DeviceService);
  private readonly service = inject(UploadReportsService);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);

  documentType = '';
  file = '';
  eventDate = '';
  note = '';
  report: NotebookReport = {};
  documentTypes: DocumentType[] = [];
  typeChoices: SelectChoice[] = [];
  /**
   * Both days are computed once, when the modal is created: 2024-03-05 gives a `max` of
   * 2039-03-05.
   */
  readonly start = dayjs().format('YYYY-MM-DD');
  readonly max = dayjs().add(15, 'year').format('YYYY-MM-DD');
  pickerOpen = false;

  ngOnInit(): void {
    // Angular does not wait for this promise, so the form can appear before the document types
    // have arrived.
    void this.init();
  }

  get complete(): boolean {
    return !!this.documentType && !!this.file && !!this.eventDate && !!this.note;
  }

  async init(): Promise<void> {
    try {
      this.documentTypes = await this.service.getDocumentTypes();
      this.typeChoices = this.documentTypes.map((t) => ({ value: t.codice, label: t.descrizione }));
    } catch (failure) {
      this.logger.error('document types not read');
      if (isLogoutError(failure)) {
        // After a logout failure the modal closes without data when the alert's handler runs. Any
        // other failure leaves the form open with no types to choose from.
        await this.device.alert('LOGOUT_ERROR', { handler: () => void this.dismiss(false) });
      } else {
        await this.device.alert('GENERIC_ERROR');
      }
    }
    // The fields changed after an await, outside a template event, so the view is marked for the
    // next check.
    this.cdr.markForCheck();
  }

  /**
   * `report` and `file` are set only at the very end, so each early return keeps the file picked
   * before.
   */
  async openFilePicker(): Promise<void> {
    let text: string;
    try {
      text = await this.service.selectFile();
    } catch {
      // A cancel, a refused size and a picker failure all arrive here. The service has already
      // announced the size, so no second message is shown.
      this.logger.debug('no file taken');
      return;
    }
    let selected: SelectedFile;
    try {
      selected = JSON.parse(text) as SelectedFile;
    } catch {
      return;
    }
    // "data:application/pdf;base64,QUJD" splits into exactly two parts, the second being the
    // content. Without the marker there is a single part and the pick is dropped.
    const parts = (selected.dataURI ?? '').split('base64,');
    if (parts.length !== 2) return;
    this.report = {
      ...this.report,
      fileBase64: base64AddPadding(parts[1]),
      sizeInBytes: String(selected.dataLength),
      fileName: selected.name,
      contentType: selected.type,
    };
    this.file = selected.name;
    this.cdr.markForCheck();
  }

  openDatePicker(): void {
    this.pickerOpen = !this.pickerOpen;
  }

  dataConfirmed(value: unknown): void {
    // ion-datetime gives an array when several dates can be chosen and a single value otherwise;
    // the first one is used.
    const v = Array.isArray(value) ? value[0] : value;
    const date = pickerDate(typeof v === 'string' ? v : '');
    // An empty result keeps the earlier date, and the picker closes either way.
    if (date) this.eventDate = date;
    this.pickerOpen = false;
  }

  setNote(value: unknown): void {
    // Without this test null would become the text "null" and count as a filled note.
    this.note = value === null || value === undefined ? '' : String(value);
  }

  setType(value: unknown): void {
    this.documentType = value === null || value === undefined ? '' : String(value);
  }

  dismiss(withRecord: boolean): Promise<boolean> {
    // The opener receives undefined as data and takes that as nothing to write.
    if (!withRecord) return this.modals.dismiss();
    // An incomplete form stays open: false comes back without the controller being called.
    if (!this.complete) return Promise.resolve(false);
    this.report = {
      ...this.report,
      dataEvento: this.eventDate,
      classificazione: this.documentType,
      file: this.file,
      note: this.note,
    };
    return this.modals.dismiss(this.report);
  }
}
