import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NotebookItem } from '../core/config/config.models';
import { DeviceService } from '../core/device/device.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { PageStartButtonComponent } from '../shared/components/page-start-button.component';
import { NOT_YET_AVAILABLE } from '../shell/dispatch/service-rows';
import { DiaryListItemComponent } from './diary-list-item.component';
import { NotebookSection } from './notebook-section';
import { NotebookSectionPage } from './section.page';
import { memberOf } from './section-members';
import { SectionService } from './section.service';

/** Sections whose screens come with a later change. */
const NOT_YET: string[] = [
  NotebookSection.USERINFO,
  NotebookSection.APPOINTMENTS,
  NotebookSection.UPLOAD_DOCUMENTS,
];

/** The notebook: one tile per section, two per row; a tile opens its section with its records. */
@Component({
  selector: 'notebook-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    PageStartButtonComponent,
    DiaryListItemComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <page-start-button menu="appMenu" />
        </ion-buttons>
        <ion-title class="ion-text-center"
          ><span class="title-text">{{ 'NOTEBOOK' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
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
  `,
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

  @Input() notebookDiary: NotebookItem[] = [];
  diaryNotebookList: NotebookItem[] = [];

  ngOnInit(): void {
    this.diaryNotebookList = this.notebookDiary ?? [];
  }

  ionViewWillEnter(): void {
    this.diaryNotebookList = this.notebookDiary ?? [];
    this.cdr.markForCheck();
  }

  async goToDetail(id: string): Promise<void> {
    if (NOT_YET.includes(id)) return this.device.alert(NOT_YET_AVAILABLE);
    const member = memberOf(id);
    if (!member) return;
    await this.device.showLoading();
    try {
      const records = await this.sections.find(member);
      await this.device.hideLoading();
      await this.nav.push(NotebookSectionPage, { section: id, records });
    } catch (failure) {
      await this.device.hideLoading();
      await this.device.alert(String(failure));
    }
  }
}
