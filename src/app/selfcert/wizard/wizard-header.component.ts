import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';

/** The title bar of every page of the creation wizard: the way back and "Autocertificazioni". */
@Component({
  selector: 'wizard-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, PageStartButtonComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <page-start-button menu="appMenu" />
        </ion-buttons>
        <ion-title class="ion-text-center"
          ><span class="title-text">{{ 'LIST_SELF_CERTIFICATIONS' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
  `,
})
export class WizardHeaderComponent {}
