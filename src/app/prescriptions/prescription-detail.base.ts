import { Directive, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { download } from 'ionicons/icons';
import { CopyOwner, RecordCopies } from '../core/copies/record-copies';
import {
  PrescriptionCardComponent,
  PrescriptionDataBlockComponent,
  PrescriptionDetailHeaderComponent,
  PrescriptionItemsBlockComponent,
} from './prescription-cards.component';
import { PrescriptionDocuments } from './prescription-documents';
import { PrescriptionKind } from './prescription-kinds';
import {
  PrescribedItem,
  PrescriptionData,
  PrescriptionDetail,
  PrescriptionRecord,
} from './prescription.models';

addIcons({ download });

export const DETAIL_IMPORTS = [
  IonContent,
  IonButton,
  IonIcon,
  PrescriptionDetailHeaderComponent,
  PrescriptionCardComponent,
  PrescriptionDataBlockComponent,
  PrescriptionItemsBlockComponent,
  TranslatePipe,
];

/** The prescription's items as the cards show them. */
export function itemsOf(detail: PrescriptionDetail | null | undefined): PrescribedItem[] {
  const list = detail?.[1]?.prescrizioni;
  return Array.isArray(list) ? list.map((p) => p?.prescrizione ?? {}) : [];
}

/** What both prescription details share: the data and items cards, the PDF and the barcode. */
@Directive()
export abstract class PrescriptionDetailBase implements OnInit {
  protected abstract readonly kind: PrescriptionKind;

  @Input() prescription: PrescriptionDetail | null = null;
  @Input() prescriptionData: PrescriptionRecord = {};

  protected readonly copies = inject(RecordCopies);
  private readonly documents = inject(PrescriptionDocuments);

  datiRicetta: PrescriptionData = {};
  farmaci: PrescribedItem[] = [];
  prescriptionDetail: PrescriptionRecord = {};
  showData = false;
  showMedicines = false;
  /** Whose copies this screen reads and writes, fixed at opening. */
  protected owner: CopyOwner | null = null;

  ngOnInit(): void {
    this.datiRicetta = this.prescription?.[0]?.datiRicetta ?? {};
    this.farmaci = itemsOf(this.prescription);
    this.prescriptionDetail = this.prescriptionData ?? {};
    this.owner = this.copies.owner();
  }

  toggleData(): void {
    this.showData = !this.showData;
  }
  toggleMedicines(): void {
    this.showMedicines = !this.showMedicines;
  }

  showBarCode(): Promise<void> {
    return this.documents.showBarCode(this.datiRicetta.nre);
  }

  download(): Promise<void> {
    return this.documents.download(this.kind, this.owner, this.datiRicetta.nre, this.prescriptionDetail);
  }
}
