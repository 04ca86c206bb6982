import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, downloadOutline, trashOutline } from 'ionicons/icons';
import { ExpandableFormComponent } from '../shared/expandable/expandable-body.component';
import { Delegate } from './delegate';

addIcons({ createOutline, downloadOutline, trashOutline });

/** What the first button of a row does: the minors' certification, or the delegates' end date. */
const ROW_ACTIONS = {
  download: { label: 'Scarica', icon: 'download-outline' },
  edit: { label: 'Modifica', icon: 'create-outline' },
} as const;

/**
 * One part of the delegations card: a toggle that opens its body, the people it lists (each with its
 * action and "Revoca"), and the request form that adds one, projected under `subtitle`.
 */
@Component({
  selector: 'delegation-card',
  imports: [TranslatePipe, ExpandableFormComponent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="card-toggle"
      [attr.data-testid]="toggleTestId()"
      [attr.aria-controls]="bodyId()"
      [attr.aria-expanded]="expanded()"
      (click)="toggled.emit()"
    >
      <ion-icon [name]="icon()" aria-hidden="true" />
      <span class="toggle-text">
        @for (key of titleKeys(); track $index) {
          <span>{{ key | translate }}</span>
        }
      </span>
    </button>
    <expandable-form [attr.id]="bodyId()" [expanded]="expanded()">
      @for (d of people(); track $index) {
        <div class="row" [attr.data-testid]="rowTestId()">
          <h3>{{ d.nome ?? '' }} {{ d.cognome ?? '' }}</h3>
          <div class="row-actions">
            <ion-button
              expand="block"
              size="large"
              fill="outline"
              (click)="act.emit(d)"
              [attr.aria-label]="rowAction().label"
            >
              <ion-icon aria-hidden="true" slot="icon-only" [name]="rowAction().icon" />
            </ion-button>
            <ion-button
              expand="block"
              size="large"
              fill="outline"
              color="danger"
              (click)="revoke.emit(d)"
              aria-label="Revoca"
            >
              <ion-icon aria-hidden="true" slot="icon-only" name="trash-outline" />
            </ion-button>
          </div>
        </div>
      }
      <h4 class="subtitle">{{ subtitle() | translate }}</h4>
      <ng-content />
    </expandable-form>
  `,
  styleUrl: './delegation-card.component.scss',
})
export class DelegationCardComponent {
  readonly toggleTestId = input.required<string>();
  readonly bodyId = input.required<string>();
  readonly icon = input.required<string>();
  /** The toggle's two lines, dictionary keys: one above the other on a phone, one line when wide. */
  readonly titleKeys = input.required<readonly string[]>();
  readonly expanded = input(false);
  readonly people = input<readonly Delegate[]>([]);
  readonly rowTestId = input.required<string>();
  readonly action = input.required<keyof typeof ROW_ACTIONS>();
  readonly subtitle = input.required<string>();
  readonly toggled = output<void>();
  readonly act = output<Delegate>();
  readonly revoke = output<Delegate>();

  protected rowAction() {
    return ROW_ACTIONS[this.action()];
  }
}
