import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

/** The title bar of a form shown as a modal: its title (a dictionary key) and "Chiudi". */
@Component({
  selector: 'modal-form-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title
          ><span class="title-text">{{ title() | translate }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button (click)="closed.emit()" aria-label="Chiudi" [attr.data-testid]="closeTestId() || null">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays a child of the modal's page, as the framework lays it out.
  styles: ':host { display: contents; }',
})
export class ModalFormHeaderComponent {
  readonly title = input.required<string>();
  readonly closeTestId = input('');
  readonly closed = output<void>();
}
