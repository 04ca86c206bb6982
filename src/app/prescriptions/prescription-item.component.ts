/*
 * Draws one prescription as a tappable row and hands the whole record back to the host when it is
 * tapped. Setting the input works out the colour, the state text and the exemption label once, and
 * the template only reads these fields. The row loads nothing and keeps no state beyond what comes
 * from its current record.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { LIST_ROW_STYLES } from '../shared/list/list-row.styles';
import { PrescriptionRecord, StatusColour, cleanString, statusClass } from './prescription.models';

/** One row of a prescription list: a native button drawn like a list item (long lists make many). */
@Component({
  selector: 'prescription-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="list-row prescription-row"
      (click)="selected.emit(item)"
      data-testid="prescription-row"
    >
      <span
        class="status-bar"
        [class]="'status-bar ' + status"
        data-testid="status-bar"
        aria-hidden="true"
      ></span>
      <svg class="row-icon start" viewBox="0 0 512 512" aria-hidden="true">
        <rect x="96" y="48" width="320" height="416" rx="48" />
        <path d="M176 144h160M176 224h160M176 304h96" />
      </svg>
      <span class="row-inner">
        <span class="row-label">
          <span class="row-line">NRE: {{ item.nre }}</span>
          <span class="row-line"
            >STATO:
            <span class="status-text" [class]="'status-text ' + status" data-testid="status-text">{{
              stateText
            }}</span></span
          >
          <span class="row-line">Da: {{ item.cognomeMedico }} - - {{ exemption }}</span>
        </span>
        <span class="row-date">{{ item.dataCompilazioneRicetta }}</span>
        <svg class="row-icon end" viewBox="0 0 512 512" aria-hidden="true">
          <path d="m268 112 144 144-144 144M392 256H100" style="stroke-width: 48px" />
        </svg>
      </span>
    </button>
  `,
  styles: [
    LIST_ROW_STYLES,
    `
      .prescription-row {
        align-items: stretch;
        padding: 0;
      }
      .status-bar {
        flex: none;
        width: 6px;
      }
      /* the row spans the screen: its ring lies inside it, past the bar, on which it would not show */
      .prescription-row:focus-visible {
        outline-offset: -9px;
      }
      .status-bar.green {
        background: #1e7b34;
      }
      .status-bar.orange {
        background: #b35900;
      }
      .status-bar.red {
        background: #c0262d;
      }
      .status-text {
        text-transform: uppercase;
        font-weight: 600;
      }
      .status-text.green {
        color: #1e7b34;
      }
      .status-text.orange {
        color: #a14f00;
      }
      .status-text.red {
        color: #b3222a;
      }
      .row-line {
        display: block;
        font-size: 0.875em;
        line-height: 1.43;
        overflow-wrap: anywhere;
      }
      .row-date {
        flex: none;
        margin-left: 8px;
        font-size: 0.8em;
      }
      .row-icon {
        align-self: center;
        width: 1.5em;
        height: 1.5em;
        color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.6);
      }
      .row-icon.start {
        margin: 0 16px 0 10px;
      }
      .row-icon.end {
        margin-left: 8px;
      }
    `,
  ],
})
export class PrescriptionItemComponent {
  /**
   * These starting values match what an empty record gives for the text and the exemption, so the
   * fields are defined before the input arrives.
   */
  item: PrescriptionRecord = {};
  status: StatusColour = 'red';
  stateText = '';
  exemption = 'Esente';

  /**
   * A setter, so that a row given another record recalculates everything shown. It runs when a
   * different object is bound; changing a field inside the same record leaves the colour and
   * labels as they were. A null record is treated as an empty one.
   */
  @Input({ required: true }) set listItem(record: PrescriptionRecord) {
    this.item = record ?? {};
    // The result is used as a CSS class on both the bar and the state text, so each colour it can
    // return needs a rule for both in the styles.
    this.status = statusClass(this.item.statoRicetta);
    this.stateText = cleanString(this.item.descrizioneStatoRicetta).toUpperCase();
    // Only the text '1' gives "Non Esente"; a missing value, any other text or the number 1 gives
    // "Esente".
    this.exemption = this.item.nonEsente === '1' ? 'Non Esente' : 'Esente';
  }
  /**
   * Carries the record itself, because the host needs its identifiers to request the detail.
   */
  @Output() readonly selected = new EventEmitter<PrescriptionRecord>();
}
