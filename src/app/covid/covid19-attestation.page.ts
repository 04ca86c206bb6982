/*
 * Shows the person the attestation is for and downloads it as a PDF on a tap. The page itself only
 * supplies three functions to the shared document opener: one that makes the request, one that
 * turns a failure into an alert key, and one that derives the file name from the response. The
 * delegate's tax code, when there is one, travels in the request headers.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { activeDelegate } from '../core/copies/record-copies';
import { AuthorisedDownload, downloadFileName } from '../core/documents/authorised-download';
import { DownloadedDocument } from '../core/documents/downloaded-document';
import { UserService } from '../identity/user.service';
import { ButtonPrimaryComponent } from '../shared/components/button-primary.component';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../shared/components/page-header';
import { PersonCardComponent, personShown } from '../shared/components/person-card.component';
import { LOGOUT_ERROR, asPdfName, isSessionRefusal } from './covid-rules';

export const ERROR_COVID19_ATTESTATION_PDF = 'ERROR_COVID19_ATTESTATION_PDF';

const COVID___ATTESTATION_TEMPLATE = `
    ${HEADER_START}{{ 'COVID19_ATTESTATION' | translate }}${HEADER_END}
    <ion-content class="ion-padding ion-text-center" data-testid="covid-attestation">
      <person-card [person]="userInfo" description="COVID19_ATTESTATION_USER_DESC">
        <p>
          <strong>{{ 'COVID19_ATTESTATION_USER_LEGACY' | translate }}</strong>
        </p>
      </person-card>
      <button-primary
        title="DOWNLOAD_SCHOOL_ATTESTATION"
        data-testid="download-covid-attestation"
        (click)="downloadAttestation()"
      />
    </ion-content>
`;

/** The COVID-19 attestation of the user or of the person acted for, saved under the server's name. */
@Component({
  selector: 'covid19-attestation',
  imports: [...HEADER_IMPORTS, ButtonPrimaryComponent, PersonCardComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: COVID___ATTESTATION_TEMPLATE,
})
export class Covid19AttestationPage {
  private readonly users = inject(UserService);
  private readonly download = inject(AuthorisedDownload);
  private readonly documents = inject(DownloadedDocument);
  readonly userInfo = personShown(this.users);

  /**
   * The headers are built inside the fetch function, so they reflect the delegate at the time of
   * the request. A refusal with status 401 or 403 is reported as LOGOUT_ERROR, a status of 500 as
   * the attestation error. A server name "attestato" is saved as "attestato.pdf".
   */
  downloadAttestation(): Promise<void> {
    return this.documents.open(
      () => this.download.fetchApi('attestazione-covid19-api', { headers: this.headers() }),
      (failure) => (isSessionRefusal(failure) ? LOGOUT_ERROR : ERROR_COVID19_ATTESTATION_PDF),
      (response) => asPdfName(downloadFileName(response)),
    );
  }

  /** Both delegate forms: the attestation service reads either. */
  private headers(): Record<string, string> {
    const cf = activeDelegate(this.users.delegate)?.cf;
    // A cf of "X" is sent as "X" in cfDelegante and as "TINIT-X" in the other header. Without a cf
    // no header is added.
    return cf ? { cfDelegante: cf, 'X-KOVA-delegatingFiscalNumber': `TINIT-${cf}` } : {};
  }
}
