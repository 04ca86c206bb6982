import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageStartButtonComponent } from '../shared/components/page-start-button.component';

/** The title bar of a pushed screen: back (or menu), the centred title, the screen's own buttons at its end. */
@Component({
  selector: 'pushed-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, PageStartButtonComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the title is an input: as the host's own attribute it would show the dictionary key as a tooltip
  host: { style: 'display: contents', '[attr.title]': 'null' },
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><page-start-button menu="appMenu" /></ion-buttons>
        <ion-title class="ion-text-center"
          ><span class="title-text">{{ title | translate }}</span></ion-title
        >
        <ion-buttons slot="end"><ng-content /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class PushedPageHeaderComponent {
  /** A translation key. */
  @Input({ required: true }) title = '';
}
