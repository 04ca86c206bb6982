/*
 * Shows the person whose school attestation is on offer and opens the PDF when the button is
 * tapped. A tap runs downloadAttestation, which hands DownloadedDocument a function that fetches
 * the file and the key of the message for a failed download. The choice between the user's own
 * document and a delegated one is made further down, behind SchoolAttestationService, so the page
 * passes no fiscal code.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DownloadedDocument } from '../../core/documents/downloaded-document';
import { UserService } from '../../identity/user.service';
import { ButtonPrimaryComponent } from '../../shared/components/button-primary.component';
import { PersonCardComponent, personShown } from '../../shared/components/person-card.component';
import { SchoolAttestationService } from './vaccination-documents.service';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';

export const ERROR_SCHOOL_ATTESTATION_PDF = 'ERROR_SCHOOL_ATTESTATION_PDF';

/**
 * The dollar placeholders are filled in once, when the module loads, while the double braces stay
 * in the text for Angular. The title must stay between HEADER_START and HEADER_END, and the
 * component must import HEADER_IMPORTS along with them.
 */
const SCHOOL_ATTESTATION_TEMPLATE = `
    ${HEADER_START}{{ 'SCHOOL_ATTESTATION' | translate }}${HEADER_END}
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
  `;

/** The school attestation of the vaccinations of the user or of the person acted for. */
@Component({
  selector: 'school-attestation',
  imports: [...HEADER_IMPORTS, ButtonPrimaryComponent, PersonCardComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './vaccination-documents.scss',
  template: SCHOOL_ATTESTATION_TEMPLATE,
})
export class SchoolAttestationPage {
  private readonly service = inject(SchoolAttestationService);
  private readonly documents = inject(DownloadedDocument);
  readonly person = personShown(inject(UserService));

  downloadAttestation(): Promise<void> {
    // The fetch is passed as a function, not as a running promise, so that open decides when the
    // request starts.
    return this.documents.open(() => this.service.fetchSchoolAttestation(), ERROR_SCHOOL_ATTESTATION_PDF);
  }
}
