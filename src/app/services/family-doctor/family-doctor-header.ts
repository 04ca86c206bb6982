import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';

/** The title bar of the family-doctor screens: back arrow, translated title, optional end buttons. */
@Component({
  selector: 'family-doctor-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, PageStartButtonComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the title is an input: as the host's own attribute it would show the dictionary key as a tooltip
  host: { style: 'display: contents', '[attr.title]': 'null' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ng-content select="[start]" />
          @if (!customBack) {
            <page-start-button menu="appMenu" />
          }
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ title | translate }}</span></ion-title
        >
        <ion-buttons slot="end"><ng-content select="[end]" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class FamilyDoctorHeaderComponent {
  @Input({ required: true }) title!: string;
  /** The screen puts its own back control in the start slot. */
  @Input() customBack = false;
}
