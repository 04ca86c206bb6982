/*
 * Lists pharmacy services and shows the drugs of one of them, a card per drug. The list page hands
 * its rows to the shared report list and, when a service is opened, returns the detail component
 * with its drugs and the service itself. On init the detail page normalises the drugs first, then
 * derives from them the card lines and the title.
 */
import { Component, Input, OnInit, Type } from '@angular/core';
import { REPORT_LISTS, ReportListKind } from '../reports/report-lists';
import { IMPORTS, ReportListBase, TEMPLATE } from '../reports/report-list.page';
import { ReportItem } from '../reports/report.models';
import { ServiceId } from '../../shell/service-id';
import {
  DETAIL_HEADER,
  DETAIL_IMPORTS,
  RecordDetailBase,
  VISIBILITY_BUTTON,
} from '../shared/record-detail.base';
import { RecordCardsComponent, RecordLine } from '../shared/record-lines.component';

/** One drug of a pharmacy service, fields as the gateway sends them. */
export type DrugDetail = Record<string, unknown>;

/**
 * `drugLines` hands out this very array when nothing is added, so it must not be changed in place.
 */
const LINES: RecordLine[] = [
  { key: 'FARMACI_NOME_FARMACO', field: 'nomeFarmaco' },
  { key: 'FARMACI_PRINCIPIO_ATTIVO', field: 'principioAttivo' },
  { key: 'FARMACI_MEDICO_PRESCRIVENTE', field: 'medicoPrescrivente' },
  { key: 'FARMACI_CODICE_FARMACO', field: 'codiceFarmaco' },
  { key: 'FARMACI_NUMERO_FARMACI', field: 'numeroFarmaci' },
  { key: 'FARMACI_IMPORTO', field: 'importo' },
  { key: 'FARMACI_DATA_EROGAZIONE', field: 'dataErogazione' },
  { key: 'FARMACI_AZIENDA', field: 'azienda' },
  { key: 'FARMACO_DATA_ULTIMO_AGGIORNAMENTO', field: 'dataUltimoAggiornamento' },
];
const REPARTO: RecordLine = { key: 'FARMACO_REPARTO', field: 'reparto' };

/** The lines of every card: "Reparto" only when the first drug carries the member at all. */
export function drugLines(drugs: readonly DrugDetail[]): RecordLine[] {
  // The test is for presence, not value: a first drug { reparto: null } adds the line, while one
  // without the member leaves it out even if the second drug has it. An empty list gives the plain
  // lines.
  const first = drugs[0];
  return first && typeof first === 'object' && 'reparto' in first ? [...LINES, REPARTO] : LINES;
}

const DRUGS_TEMPLATE = `
  ${DETAIL_HEADER}
  <ion-content data-testid="farmaci-detail">
    <record-cards
      [records]="farmaciDetailList"
      [lines]="lines"
      icon="icon-farmaci"
      [heading]="'FARMACI_DETAIL' | translate"
      cardTestId="farmaco-card"
    />
    ${VISIBILITY_BUTTON}
  </ion-content>
  `;

/** The drugs of one pharmacy service, and its visibility. */
@Component({
  selector: 'page-prestazione-farmaci-detail',
  imports: [...DETAIL_IMPORTS, RecordCardsComponent],
  template: DRUGS_TEMPLATE,
})
export class PrestazioneFarmaciDetailPage extends RecordDetailBase implements OnInit {
  @Input() farmaciDetailList: DrugDetail[] = [];
  @Input() prestazione?: ReportItem;
  @Input() type: string = ServiceId.FARMACI;

  protected lines: RecordLine[] = LINES;

  protected switched(): ReportItem | undefined {
    return this.prestazione;
  }

  ngOnInit(): void {
    // This must come first, since both `drugLines` and the title index into the list.
    if (!Array.isArray(this.farmaciDetailList)) this.farmaciDetailList = [];
    this.setupRecord();
    this.lines = drugLines(this.farmaciDetailList);
    const updated = this.farmaciDetailList[0]?.['dataUltimoAggiornamento'];
    // Only null and undefined give an empty title; any other value is turned into text.
    this.title = updated === undefined || updated === null ? '' : String(updated);
  }
}

/** The pharmacy services, by their order key. */
@Component({ selector: 'page-list-prestazione-farmaci', imports: IMPORTS, template: TEMPLATE })
export class ListPrestazioneFarmaciPage extends ReportListBase {
  @Input() prestazioneFarmaciList?: ReportItem[];
  protected readonly kind: ReportListKind = REPORT_LISTS.pharmacy;
  /**
   * Read at each call, so the rows are those Angular has set by then.
   */
  protected received = () => this.prestazioneFarmaciList;

  protected override detail(
    report: ReportItem,
    documents: unknown[],
  ): [Type<unknown>, Record<string, unknown>] {
    // The keys must match the input names of the detail page.
    return [
      PrestazioneFarmaciDetailPage,
      { farmaciDetailList: documents, prestazione: report, type: ServiceId.FARMACI },
    ];
  }
}
