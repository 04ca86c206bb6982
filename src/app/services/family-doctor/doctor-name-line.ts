/*
 * Shows a translated label and, below it, the three inputs joined in one line, for both the detail
 * and the summary page.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** "Medico selezionato:" and the line "nome cognome (cod. reg. codice)". */
@Component({
  selector: 'doctor-name-line',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p>
      <b>{{ 'F_DOCTOR_SELECTED' | translate }}</b>
    </p>
    <p data-testid="doctor-name">{{ nome }} {{ cognome }} (cod. reg. {{ codice }})</p>
  `,
  styles: `
    p {
      margin: 2px 0;
    }
  `,
})
export class DoctorNameLineComponent {
  /**
   * An absent input renders as empty text: without a code the line ends in "(cod. reg. )".
   */
  @Input() nome?: string;
  @Input() cognome?: string;
  @Input() codice?: string;
}
