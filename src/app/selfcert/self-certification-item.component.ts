/*
 * Draws one record as a button row and hands the whole record back to its parent on a click; it
 * loads and changes nothing itself. The role follows the code after a dash, and the dash goes away
 * with it when there is no role.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { ListRowComponent } from '../shared/list/list-row.component';
import { SelfCertification } from './self-certification.models';

/** One row of the self-certification list: code and role, first and last day. */
@Component({
  selector: 'self-certification-item',
  imports: [ListRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button list-row (click)="selected.emit(selfCertification)" data-testid="self-certification-row">
      <span class="row-title"
        >Codice {{ selfCertification.codiceEsenzione
        }}{{ selfCertification.ruolo ? ' - ' + selfCertification.ruolo : '' }}</span
      >
      <span class="row-text">Data inizio {{ selfCertification.dataInizio }}</span>
      <span class="row-text">Data fine {{ selfCertification.dataFine }}</span>
    </button>
  `,
})
export class SelfCertificationItemComponent {
  @Input({ required: true }) selfCertification!: SelfCertification;
  /**
   * Carries the same object that came in, so the parent can open it without a lookup.
   */
  @Output() readonly selected = new EventEmitter<SelfCertification>();
}
