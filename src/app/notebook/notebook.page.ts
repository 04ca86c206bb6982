/*
 * Shows the notebook's tiles and, on a tap, reads the chosen section before opening its screen.
 * `goToDetail` looks the id up in `OWN_SECTIONS` first and then in the shared section table: the
 * first supplies a lazily loaded page with its data, the second leads to the one generic section
 * page. Both paths share the loading indicator, the session check and the error alert, so an
 * `open` function has just to return a page with its parameters or reject. Because the read comes
 * before the push, a failed read leaves the citizen on the tiles.
 */
import { ChangeDetectorRef, Component, Injector, Input, OnInit, Type, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NotebookItem } from '../core/config/config.models';
import { DeviceService } from '../core/device/device.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { failureStillTold } from '../core/session/late-answer';
import { SessionMoments } from '../core/session/session-moment';
import { DiaryListItemComponent } from './diary-list-item.component';
import { NotebookSection } from './notebook-section';
import { NotebookSectionPage } from './section.page';
import { memberOf } from './section-members';
import { SectionService } from './section.service';
import { LOGOUT_ERROR, isLogoutError } from './notebook-failures';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../shared/components/page-header';

/** A section with a screen of its own: its read, its screen (loaded on first use) and its parameter. */
interface OwnSection {
  /**
   * Gets the injector as an argument because `inject()` cannot be called after an await, and the
   * services are known only once their module has loaded.
   */
  open: (injector: Injector) => Promise<{ page: Type<unknown>; params: Record<string, unknown> }>;
  /** The key a failed read is alerted with; "LOGOUT_ERROR" always passes unchanged. */
  failure?: string;
}

const OWN_SECTIONS: Record<string, OwnSection> = {
  [NotebookSection.APPOINTMENTS]: {
    failure: 'ERROR_NOTEBOOK_GET_APPOINTMENTS',
    open: async (injector) => {
      // Service and page modules load in parallel; a failed import rejects like a failed read and
      // ends in the same alert.
      const [{ GetAppointmentsService }, { NotebookAppointmentsPage }] = await Promise.all([
        import('./appointments/appointments.service'),
        import('./appointments/appointments.page'),
      ]);
      const appointments = await injector.get(GetAppointmentsService).findNotebookAppointments();
      return { page: NotebookAppointmentsPage, params: { appointments } };
    },
  },
  [NotebookSection.UPLOAD_DOCUMENTS]: {
    failure: 'ERROR_NOTEBOOK_GET_REPORTS',
    open: async (injector) => {
      const [{ UploadReportsService }, { NotebookUploadHealthDocumentsPage }] = await Promise.all([
        import('./documents/upload-reports.service'),
        import('./documents/upload-documents.page'),
      ]);
      const reports = await injector.get(UploadReportsService).getReports();
      return { page: NotebookUploadHealthDocumentsPage, params: { reports } };
    },
  },
  // its service already names its failures
  [NotebookSection.USERINFO]: {
    // With no `failure` given, the value this read rejects with becomes the alert key itself.
    open: async (injector) => {
      const [{ GetUserInfoService }, { NotebookUserInfoPage }] = await Promise.all([
        import('./userinfo/user-info.service'),
        import('./userinfo/user-info.page'),
      ]);
      const userInfo = await injector.get(GetUserInfoService).findNotebooUserInfo();
      return { page: NotebookUserInfoPage, params: { userInfo } };
    },
  },
};

const NOTEBOOK_TEMPLATE = `
    ${HEADER_START}{{ 'NOTEBOOK' | translate }}${HEADER_END}
    <ion-content class="ion-padding" data-testid="notebook">
      <ul class="tiles" aria-label="Sezioni del taccuino">
        @for (entry of diaryNotebookList; track entry.id) {
          <li>
            <diary-list-item
              [icon]="entry.icon"
              [title]="entry.name"
              [timestamp]="entry.timestamp"
              [update]="entry.update"
              [attr.data-section]="entry.id"
              (click)="goToDetail(entry.id)"
            />
          </li>
        }
      </ul>
    </ion-content>
  `;

/** The notebook: one tile per section, two per row; a tile opens its section with its records. */
@Component({
  selector: 'notebook-page',
  imports: [...HEADER_IMPORTS, DiaryListItemComponent, TranslatePipe],
  template: NOTEBOOK_TEMPLATE,
  styles: `
    .tiles {
      list-style: none;
      margin: 0;
      padding: 0;
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 12px;
    }
  `,
})
export class NotebookPage implements OnInit {
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly sections = inject(SectionService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly moments = inject(SessionMoments);

  @Input() notebookDiary: NotebookItem[] = [];
  diaryNotebookList: NotebookItem[] = [];

  ngOnInit(): void {
    this.diaryNotebookList = this.notebookDiary ?? [];
  }

  /**
   * Ionic calls this on each entry, also when the citizen comes back from a section, whereas
   * `ngOnInit` runs once per instance.
   */
  ionViewWillEnter(): void {
    this.diaryNotebookList = this.notebookDiary ?? [];
    this.cdr.markForCheck();
  }

  /**
   * A section opens with its records once they are read; records that arrive after the citizen
   * moved on (another person, or logged out) open nothing.
   */
  async goToDetail(id: string): Promise<void> {
    // An id found in neither table returns before the loading indicator appears, so nothing has to
    // be undone.
    const own = OWN_SECTIONS[id];
    const member = own ? null : memberOf(id);
    if (!own && !member) return;
    // Taken before the first await, so that a change of person during the loading or the read is
    // noticed afterwards.
    const moment = this.moments.take();
    await this.device.showLoading();
    try {
      // The `!` holds because the guard above has already returned when both `own` and `member`
      // are missing.
      const { page, params } = own
        ? await own.open(this.injector)
        : { page: NotebookSectionPage, params: { section: id, records: await this.sections.find(member!) } };
      // Hidden before the moment is checked, so the indicator goes away even when the answer comes
      // too late to open anything.
      await this.device.hideLoading();
      if (moment.isCurrent()) await this.nav.push(page, params);
    } catch (failure) {
      await this.device.hideLoading();
      if (!failureStillTold(moment, failure)) return;
      if (!own) return this.device.alert(String(failure));
      // The logout key wins over the section's own. For appointments a thrown Error object is told
      // as ERROR_NOTEBOOK_GET_APPOINTMENTS; for personal data, which has no key, the same object
      // is not a string and ends as GENERIC_ERROR.
      const key = isLogoutError(failure) ? LOGOUT_ERROR : (own.failure ?? failure);
      await this.device.alert(typeof key === 'string' ? key : 'GENERIC_ERROR');
    }
  }
}
