/*
 * Holds what the prescription detail screens have in common. The abstract base turns the two
 * inputs into the fields the templates read, once, when the screen opens, and passes barcode and
 * PDF requests to the documents service. The main cards component shows the data and the items in
 * two cards and remembers which are open. A concrete page extends the base, supplies its kind and
 * uses the shared import list for its template.
 */
import { ChangeDetectionStrategy, Component, Directive, Input, OnInit, inject } from '@angular/core';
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

// Lets the download buttons of the pages refer to this icon by name.
addIcons({ download });

/** The two cards every prescription detail opens with: its data, then what it prescribes. */
@Component({
  selector: 'prescription-main-cards',
  imports: [PrescriptionCardComponent, PrescriptionDataBlockComponent, PrescriptionItemsBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <prescription-card
      title="Dati ricetta"
      icon="document-text-outline"
      testId="card-data"
      [open]="showData"
      (toggled)="showData = !showData"
    >
      <prescription-data-block [data]="data" />
    </prescription-card>
    <prescription-card
      [title]="kind.itemsTitle"
      [icon]="kind.itemsIcon"
      testId="card-medicines"
      [open]="showItems"
      (toggled)="showItems = !showItems"
    >
      <prescription-items-block [items]="items" />
    </prescription-card>
  `,
})
export class PrescriptionMainCardsComponent {
  /**
   * Supplies the title and icon of the second card, which is how one component serves different
   * kinds of prescription.
   */
  @Input({ required: true }) kind!: PrescriptionKind;
  @Input({ required: true }) data: PrescriptionData = {};
  @Input({ required: true }) items: PrescribedItem[] = [];
  /**
   * Both cards start closed and open independently; the flags live in this instance, so reopening
   * the screen closes them again.
   */
  showData = false;
  showItems = false;
}

/**
 * Kept in one array so that pages built on the base get the same set of template parts.
 */
export const DETAIL_IMPORTS = [
  IonContent,
  IonButton,
  IonIcon,
  PrescriptionDetailHeaderComponent,
  PrescriptionMainCardsComponent,
  PrescriptionCardComponent,
  PrescriptionItemsBlockComponent,
  TranslatePipe,
];

/** The prescription's items as the cards show them. */
export function itemsOf(detail: PrescriptionDetail | null | undefined): PrescribedItem[] {
  // The detail is positional: element 0 holds the data and element 1 the items. An entry without
  // its inner object becomes {}, so two entries, one of them empty, still give two items; anything
  // but an array gives an empty list.
  const list = detail?.[1]?.prescrizioni;
  return Array.isArray(list) ? list.map((p) => p?.prescrizione ?? {}) : [];
}

/** What both prescription details share: the data and items cards, the PDF and the barcode. */
@Directive()
export abstract class PrescriptionDetailBase implements OnInit {
  /**
   * Set by each subclass; download passes it on so the service knows which sort of document to
   * fetch.
   */
  abstract readonly kind: PrescriptionKind;

  @Input() prescription: PrescriptionDetail | null = null;
  @Input() prescriptionData: PrescriptionRecord = {};

  protected readonly copies = inject(RecordCopies);
  private readonly documents = inject(PrescriptionDocuments);

  datiRicetta: PrescriptionData = {};
  farmaci: PrescribedItem[] = [];
  prescriptionDetail: PrescriptionRecord = {};
  /** Whose copies this screen reads and writes, fixed at opening. */
  protected owner: CopyOwner | null = null;

  /**
   * Inputs are set by the time this runs, which they are not in the constructor. The values are
   * taken once, so an input replaced later is not picked up. A subclass that overrides this must
   * call super first if it needs datiRicetta or owner.
   */
  ngOnInit(): void {
    this.datiRicetta = this.prescription?.[0]?.datiRicetta ?? {};
    this.farmaci = itemsOf(this.prescription);
    this.prescriptionDetail = this.prescriptionData ?? {};
    this.owner = this.copies.owner();
  }

  showBarCode(): Promise<void> {
    return this.documents.showBarCode(this.datiRicetta.nre);
  }

  /**
   * Uses the owner fixed at opening, not whoever is current at the moment of the tap.
   */
  download(): Promise<void> {
    return this.documents.download(this.kind, this.owner, this.datiRicetta.nre, this.prescriptionDetail);
  }
}
