import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DownloadedDocument } from '../../core/documents/downloaded-document';
import { UserService } from '../../identity/user.service';
import { ButtonPrimaryComponent } from '../../shared/components/button-primary.component';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { PersonCardComponent, personShown } from '../../shared/components/person-card.component';
import { SchoolAttestationService } from './vaccination-documents.service';

export const ERROR_SCHOOL_ATTESTATION_PDF = 'ERROR_SCHOOL_ATTESTATION_PDF';

/** The school attestation of the vaccinations of the user or of the person acted for. */
@Component({
  selector: 'school-attestation',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    ButtonPrimaryComponent,
    PageStartButtonComponent,
    PersonCardComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './vaccination-documents.scss',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><page-start-button menu="appMenu" /></ion-buttons>
        <ion-title
          ><span class="title-text">{{ 'SCHOOL_ATTESTATION' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="school-attestation">
      <person-card [person]="person" description="SCHOOL_ATTESTATION_USER_DESC">
        <p>
          <strong>{{ 'SCHOOL_ATTESTATION_USER_LEGACY' | translate }}</strong>
        </p>
      </person-card>
      <button-primary
        title="DOWNLOAD_SCHOOL_ATTESTATION"
        data-testid="download-attestation"
        (click)="downloadAttestation()"
      />
    </ion-content>
  `,
})
export class SchoolAttestationPage {
  private readonly service = inject(SchoolAttestationService);
  private readonly documents = inject(DownloadedDocument);
  readonly person = personShown(inject(UserService));

  downloadAttestation(): Promise<void> {
    return this.documents.open(() => this.service.fetchSchoolAttestation(), ERROR_SCHOOL_ATTESTATION_PDF);
  }
}
