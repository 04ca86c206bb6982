import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, documentTextOutline } from 'ionicons/icons';
import { OBSCURED, ReportItem } from './report.models';

addIcons({ arrowForward, documentTextOutline });

/** One row of a report list; the whole row is the tap target. Checked by default: the record's
 * visibility changes in place while a detail screen is open. */
@Component({
  selector: 'reports-item',
  imports: [IonItem, IonLabel, IonIcon, TranslatePipe],
  template: `
    <ion-item button detail="false" (click)="selected.emit(listItem)" data-testid="report-row">
      <ion-icon slot="start" name="document-text-outline" [class]="icon" aria-hidden="true" />
      <ion-label>
        <h2>{{ listItem.aziendaErogante }}</h2>
        <p>
          {{ 'DATE_REPORTS' | translate }} {{ listItem.dataPrestazione }}
          @if (listItem.statoVisibilita === obscured) {
            <br /><span class="hidden-document-text" data-testid="hidden-marker">{{
              'HIDDEN_DOCUMENT_TEXT' | translate
            }}</span>
          }
        </p>
      </ion-label>
      <ion-icon slot="end" name="arrow-forward" aria-hidden="true" />
    </ion-item>
  `,
  styles: `
    .hidden-document-text {
      font-size: 0.85em;
      opacity: 0.7;
    }
  `,
})
export class ReportsItemComponent {
  @Input({ required: true }) listItem!: ReportItem;
  @Input() icon = '';
  @Output() readonly selected = new EventEmitter<ReportItem>();
  protected readonly obscured = OBSCURED;
}
