import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageStartButtonComponent } from '../shared/components/page-start-button.component';

/** The primary bar of the booking screens: back (or the menu on the first screen) and the title. */
@Component({
  selector: 'booking-toolbar',
  imports: [IonToolbar, IonButtons, IonTitle, PageStartButtonComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the title is an input: as the host's own attribute it would show the dictionary key as a tooltip
  host: { style: 'display: contents', '[attr.title]': 'null' },
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><page-start-button menu="appMenu" /></ion-buttons>
      <ion-title class="ion-text-center"
        ><span class="title-text">{{ title | translate }}</span></ion-title
      >
    </ion-toolbar>
  `,
})
export class BookingToolbarComponent {
  /** Translation key of the title. */
  @Input({ required: true }) title!: string;
}
