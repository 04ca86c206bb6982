/*
 * Draws the pieces that prescription detail screens are built from: a title bar with a barcode
 * button, a collapsible card, a block of prescription data and a block of items. None of them
 * loads anything or keeps state of its own. Values come in through inputs, and a click goes back
 * out as an event for the parent to act on. The two blocks are meant to be projected into a card,
 * and both print a label followed by a field value passed through a formatting function.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, documentTextOutline, medicalOutline, pulseOutline } from 'ionicons/icons';
import { PrescribedItem, PrescriptionData, shown } from './prescription.models';
import {
  HEADER_CLOSE,
  HEADER_IMPORTS,
  HEADER_START,
  HEADER_TITLE_END,
} from '../shared/components/page-header';

// Ionicons finds an icon by name only after it is registered. The camelCase import also answers to
// its dashed name, so chevronDown serves 'chevron-down'. Some of these are not named in the
// templates here, because a card takes its icon name from its parent; removing one can leave a
// card elsewhere without its picture.
addIcons({ chevronDown, chevronUp, documentTextOutline, medicalOutline, pulseOutline });

/**
 * The ${...} parts are filled in once, when the module loads, while the {{ ... }} parts stay in
 * the text for Angular to evaluate. The buttons sit between the end of the title and the closing
 * piece so that they land inside the bar.
 */
const DETAIL_HEADER_TEMPLATE = `
    ${HEADER_START}{{ 'PRESCRIPTION_MEDICINE_DETAILS' | translate }}${HEADER_TITLE_END}
        <ion-buttons slot="end">
          <ion-button (click)="barcode.emit()" aria-label="Codice a barre" data-testid="show-barcode">
            <ion-icon slot="icon-only" name="document-text-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
    ${HEADER_CLOSE}
  `;

/** The title bar of both prescription details, with the barcode button at its end. */
@Component({
  selector: 'prescription-detail-header',
  imports: [...HEADER_IMPORTS, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: DETAIL_HEADER_TEMPLATE,
})
export class PrescriptionDetailHeaderComponent {
  /**
   * Carries no value: the bar knows nothing of the prescription, so the parent must decide which
   * code to show.
   */
  @Output() readonly barcode = new EventEmitter<void>();
}

/** A detail card that opens and closes by its header. */
@Component({
  selector: 'prescription-card',
  imports: [IonCard, IonCardContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card [attr.data-testid]="testId">
      <button
        type="button"
        class="card-toggle"
        [class.open]="open"
        [attr.aria-expanded]="open"
        (click)="toggled.emit()"
        [attr.data-testid]="testId + '-toggle'"
      >
        <ion-icon [name]="icon" aria-hidden="true" />
        <span class="card-title">{{ title }}</span>
        <ion-icon [name]="open ? 'chevron-up' : 'chevron-down'" aria-hidden="true" />
        @if (badge !== null) {
          <span class="badge" data-testid="card-badge">{{ badge }}</span>
        }
      </button>
      @if (open) {
        <ion-card-content [attr.data-testid]="testId + '-content'"><ng-content /></ion-card-content>
      }
    </ion-card>
  `,
  styles: `
    .card-toggle {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      min-height: 48px;
      padding: 12px 16px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      font-weight: 600;
      text-align: start;
    }
    .card-toggle.open {
      border-bottom: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.2));
    }
    .card-toggle:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: -2px;
    }
    .card-title {
      flex: 1;
      overflow-wrap: anywhere;
    }
    .badge {
      flex: none;
      min-width: 1.6em;
      padding: 2px 8px;
      border-radius: 1em;
      background: #c0262d;
      color: #fff;
      font-size: 0.875em;
      text-align: center;
    }
    ion-icon {
      flex: none;
      font-size: 1.4em;
    }
  `,
})
export class PrescriptionCardComponent {
  /**
   * Plain text, shown as given; the card does not translate it, so the parent passes the final
   * wording.
   */
  @Input({ required: true }) title = '';
  /**
   * Must be the dashed name of an icon registered somewhere through addIcons.
   */
  @Input({ required: true }) icon = '';
  /**
   * Owned by the parent: the card only reads it, so a parent that ignores the toggled event leaves
   * the card as it is. While it is false the projected content is absent from the page, though
   * Angular still creates the components the parent wrote inside the card.
   */
  @Input() open = false;
  /**
   * Stem of three test ids: 'card-data' marks the card itself, 'card-data-toggle' its header and
   * 'card-data-content' its open body. Two cards on one screen need different stems to be told
   * apart.
   */
  @Input() testId = 'card';
  /** A count shown at the end of the header, red. */
  @Input() badge: number | null = null;
  /**
   * Asks for a change without saying the new state; the parent flips its own flag and hands it
   * back through open.
   */
  @Output() readonly toggled = new EventEmitter<void>();
}

/** The prescription's data, as both details show it. */
@Component({
  selector: 'prescription-data-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of head; track row[0]) {
      <p class="row">
        {{ row[0] }}<span class="value">{{ shown(data[row[1]]) }}</span>
      </p>
    }
    <h3>Dati Medico</h3>
    <p class="row">
      Nome: <span class="value">{{ shown(data.cognomeMedico) }}</span>
    </p>
    <p class="row">
      Codice fiscale: <span class="value">{{ shown(data.codiceFiscaleMedico) }}</span>
    </p>
    <h3>Dati Esenzione/Fascia</h3>
    <p class="row">
      Fascia economica esenzione: <span class="value">{{ shown(data.fasciaEconomica) }}</span>
    </p>
    <p class="row">
      Codice esenzione: <span class="value">{{ shown(data.codiceEsenzione) }}</span>
    </p>
  `,
  // Not shared with the items block: the build bundles identical inline styles of one file twice
  // at once, keeps one of the two bundlers open, and then never exits.
  styles: `
    .row {
      margin: 4px 0;
      color: var(--ion-text-color, #000);
      overflow-wrap: anywhere;
    }
    .value {
      font-weight: 600;
    }
    h3 {
      margin: 12px 0 4px;
      font-size: 1em;
      font-weight: 700;
    }
  `,
})
export class PrescriptionDataBlockComponent {
  /**
   * The empty default lets the template read fields before any data arrives; each missing field
   * then reaches shown as undefined.
   */
  @Input({ required: true }) data: PrescriptionData = {};
  /**
   * A template can reach only members of its class, so the imported function is exposed as a
   * field.
   */
  protected readonly shown = shown;
  /**
   * Label and field of the opening lines, in display order. The pair ['NRE: ', 'nre'] prints the
   * label and then shown(data['nre']). Labels double as the tracking key of the loop, so no two
   * may be equal, and keyof makes a misspelt field fail to compile.
   */
  protected readonly head: [string, keyof PrescriptionData][] = [
    ['NRE: ', 'nre'],
    ['Codice Fiscale: ', 'codiceFiscale'],
    ['Stato: ', 'descrizioneStatoRicetta'],
    ['Tipologia: ', 'tipologiaRicetta'],
    ['Data: ', 'dataCompilazioneRicetta'],
    ['Numero totale pezzi: ', 'numeroPezzi'],
  ];
}

/** The prescribed items (medicines, visits and tests), or the dispensed medicines. */
@Component({
  selector: 'prescription-items-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (item of items; track $index) {
      <div class="item" data-testid="prescription-entry">
        @for (row of rows; track row[0]) {
          <p class="row">
            {{ row[0] }}<span class="value">{{ shown(item[row[1]]) }}</span>
          </p>
        }
      </div>
    }
  `,
  styles: `
    .item p {
      margin: 4px 0;
      color: var(--ion-text-color, #000);
      overflow-wrap: anywhere;
    }
    .item .value {
      font-weight: 600;
    }
    .item + .item {
      margin-top: 12px;
      padding-top: 12px;
      border-top: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.2));
    }
  `,
})
export class PrescriptionItemsBlockComponent {
  /**
   * Items are tracked by position, since nothing guarantees them a unique key; two identical items
   * therefore both appear.
   */
  @Input({ required: true }) items: Record<string, unknown>[] = [];
  /** Dispensed medicines show code, description and quantity only. */
  @Input() dispensed = false;
  /** Lines of a list of another kind: label and field. */
  @Input() fields: [string, string][] | null = null;
  /** How a value shows. */
  @Input() shown: (value: unknown) => string = shown;

  /**
   * Custom fields win over dispensed, which wins over the prescribed default: with fields null and
   * dispensed true, three lines per item come out. Only null or undefined falls through, so an
   * empty fields list prints no lines.
   */
  get rows(): [string, string][] {
    return this.fields ?? (this.dispensed ? DISPENSED_ROWS : PRESCRIBED_ROWS);
  }
}

/**
 * Declared below the class that uses it, which works because the getter runs only once the module
 * has finished loading.
 */
const PRESCRIBED_ROWS: [string, keyof PrescribedItem & string][] = [
  ['Codice: ', 'codicePrescrizione'],
  ['Descrizione: ', 'descrizionePrescrizione'],
  ['Quantità: ', 'quantita'],
  ['Data scadenza: ', 'dataDiScadenzaRicetta'],
  ['Data erogazione: ', 'dataRicezioneErogazione'],
];
/**
 * Field names here are plain strings that the compiler does not check, so a typo would show up
 * only as a missing value on screen.
 */
const DISPENSED_ROWS: [string, string][] = [
  ['Codice: ', 'codice'],
  ['Descrizione: ', 'descrizione'],
  ['Quantità: ', 'quantita'],
];
