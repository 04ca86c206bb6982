/*
 * Offers the vaccination booklet in three language versions and opens the chosen PDF. One list,
 * BOOKLETS, drives both the buttons and the downloads: a tap passes the entry's fetch function to
 * download, which binds it to the injected service and leaves opening and error reporting to
 * DownloadedDocument. Whether the user's or the delegated booklet is fetched is settled in the
 * service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DownloadedDocument } from '../../core/documents/downloaded-document';
import { UserService } from '../../identity/user.service';
import { PersonCardComponent, personShown } from '../../shared/components/person-card.component';
import { VaccinationsBookletService } from './vaccination-documents.service';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';

export const ERROR_VACCINATIONS_CONSULT_PDF = 'ERROR_VACCINATIONS_CONSULT_PDF';

/**
 * Takes the service as a parameter, because BOOKLETS is built when the module loads, before any
 * service can be injected. The return type follows that of the service method.
 */
type Fetch = (
  s: VaccinationsBookletService,
) => ReturnType<VaccinationsBookletService['fetchVaccinationsBooklet']>;

/**
 * The order matters twice: the buttons appear in it, and the three named download methods pick
 * their entry by index. Each testId must be unique, since the template also tracks the buttons by
 * it.
 */
const BOOKLETS: { text: string; flag: string; fetch: Fetch; testId: string }[] = [
  {
    text: 'DOWNLOAD_VACCINATIONS_BOOKLET',
    flag: 'assets/imgs/ita.png',
    // Called on the service rather than passed as a bare method, which would lose its this.
    fetch: (s) => s.fetchVaccinationsBooklet(),
    testId: 'booklet-ita',
  },
  {
    text: 'DOWNLOAD_VACCINATIONS_BOOKLET_ENGLISH',
    flag: 'assets/imgs/eng.png',
    fetch: (s) => s.fetchVaccinationsEnglishBooklet(),
    testId: 'booklet-eng',
  },
  {
    text: 'DOWNLOAD_VACCINATIONS_BOOKLET_MULTI',
    flag: 'assets/imgs/itaeng.png',
    fetch: (s) => s.fetchVaccinationsMultiBooklet(),
    testId: 'booklet-multi',
  },
];

const VACCINATIONS_BOOKLET_TEMPLATE = `
    ${HEADER_START}{{ 'VACCINATIONS_CONSULT' | translate }}${HEADER_END}
    <ion-content class="ion-padding" data-testid="vaccinations-booklet">
      <person-card [person]="person" description="VACCINATIONS_BOOKLET_USER_DESC" />
      @for (booklet of booklets; track booklet.testId) {
        <ion-button
          expand="block"
          class="flag-button"
          [attr.data-testid]="booklet.testId"
          (click)="download(booklet.fetch)"
        >
          <span class="flag-label">
            <span>{{ booklet.text | translate }}</span>
            <img [src]="booklet.flag" alt="" />
          </span>
        </ion-button>
      }
    </ion-content>
  `;

/** The vaccination booklet of the user or of the person acted for, in Italian, English or both. */
@Component({
  selector: 'vaccinations-booklet',
  imports: [...HEADER_IMPORTS, IonButton, PersonCardComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './vaccination-documents.scss',
  template: VACCINATIONS_BOOKLET_TEMPLATE,
})
export class VaccinationsBookletPage {
  private readonly service = inject(VaccinationsBookletService);
  private readonly documents = inject(DownloadedDocument);
  /**
   * Worked out when the page is constructed, whereas the service looks up the delegate at each
   * download.
   */
  readonly person = personShown(inject(UserService));
  /**
   * Templates see only members of the component, so the module constant is exposed here.
   */
  readonly booklets = BOOKLETS;

  download(fetch: Fetch): Promise<void> {
    // The request starts only when open calls this function. All three versions share one error
    // key.
    return this.documents.open(() => fetch(this.service), ERROR_VACCINATIONS_CONSULT_PDF);
  }

  downloadBooklet(): Promise<void> {
    // Index 0 is the Italian booklet, 1 the English and 2 the one in both languages; reordering
    // BOOKLETS would change what these methods fetch.
    return this.download(BOOKLETS[0].fetch);
  }
  downloadEnglishBooklet(): Promise<void> {
    return this.download(BOOKLETS[1].fetch);
  }
  downloadMultiBooklet(): Promise<void> {
    return this.download(BOOKLETS[2].fetch);
  }
}
