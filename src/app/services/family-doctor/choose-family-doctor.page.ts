/*
 * Shows the doctors of an answer that was fetched before the page opened, sorted once at start.
 * The rule canChoose decides for each row whether it is a button or plain text with a note. A tap
 * on a button goes through open, which has the shared actions request that doctor's detail and
 * push the next page with the answer.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { ListRowDirective, VirtualListComponent } from '../../shared/list/virtual-list.component';
import { canChoose, sortDoctors, titleCase } from './doctor-rules';
import { FamilyDoctorActions } from './family-doctor-actions';
import { FamilyDoctorHeaderComponent } from './family-doctor-header';
import { Doctor, DoctorListEntry } from './family-doctor.models';
import { FamilyDoctorService } from './family-doctor.service';

// Runs once when the module loads, so the icon is registered before the template asks for it by
// its dashed name.
addIcons({ informationCircleOutline });

/** The doctors the citizen may choose among; those who cannot be chosen stay red and still. */
@Component({
  selector: 'page-choose-family-doctor',
  imports: [
    FamilyDoctorHeaderComponent,
    IonContent,
    IonIcon,
    TranslatePipe,
    VirtualListComponent,
    ListRowDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <family-doctor-header title="CHOOSE_FAMILY_DOCTOR_PAGE" />
    <ion-content data-testid="doctor-list">
      <virtual-list [items]="doctorList" [trackBy]="doctorKey" emptyText="">
        <ng-template listRow [listRowOf]="doctorList" let-doctor>
          @if (choosable(doctor)) {
            <button type="button" class="doctor available" data-testid="doctor-row" (click)="open(doctor)">
              <span class="name"
                ><b>{{ title(doctor.cognomeMedico) }}</b> {{ title(doctor.nomeMedico) }}</span
              >
              <ion-icon name="information-circle-outline" aria-hidden="true" />
            </button>
          } @else {
            <div class="doctor unavailable" data-testid="doctor-row">
              <span class="name"
                ><b>{{ title(doctor.cognomeMedico) }}</b> {{ title(doctor.nomeMedico) }}</span
              >
              <span class="note">{{ 'F_DOCTOR_UNAVAILABLE' | translate }}</span>
            </div>
          }
        </ng-template>
      </virtual-list>
    </ion-content>
  `,
  styles: `
    .doctor {
      all: unset;
      box-sizing: border-box;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 64px;
      padding: 10px 16px;
      border-bottom: 1px solid #ddd;
      border-left: 6px solid;
      background: #fff;
    }
    .available {
      border-left-color: #2e7d32;
      cursor: pointer;
    }
    /* the row spans the screen: its ring lies inside it, past the bar, on which it would not show */
    .available:focus-visible {
      outline-offset: -9px;
    }
    .unavailable {
      border-left-color: #c62828;
      flex-direction: column;
      align-items: flex-start;
    }
    .note {
      color: #b71c1c;
      font-size: 0.9em;
    }
  `,
})
export class ChooseFamilyDoctorPage implements OnInit {
  private readonly actions = inject(FamilyDoctorActions);
  private readonly service = inject(FamilyDoctorService);

  /**
   * The list as received, where entries may lack a doctor; fetchAndPush hands its answer over
   * under this same name.
   */
  @Input() res?: DoctorListEntry[];
  /**
   * Holds doctors rather than entries: sortDoctors has unwrapped them and dropped the empty ones,
   * so the template needs no check for them.
   */
  doctorList: Doctor[] = [];

  ngOnInit(): void {
    // Read once only: a later change of res would not reach the list. A missing answer gives an
    // empty list.
    this.doctorList = sortDoctors(this.res);
  }

  /**
   * The object itself is the key, so doctors with equal names or without a code stay distinct.
   * This holds while doctorList keeps the same objects.
   */
  readonly doctorKey = (d: Doctor) => d;
  /**
   * Templates reach only members of the class, so the imported rules are exposed as fields.
   */
  readonly choosable = canChoose;
  readonly title = titleCase;

  async open(doctor: Doctor): Promise<void> {
    // Unavailable rows have no click handler; this check keeps the same rule for any other call of
    // open.
    if (!canChoose(doctor)) return;
    // The request is passed on unstarted; fetchAndPush subscribes once the loading indicator is
    // up. On failure it alerts and pushes nothing, so the list stays in view.
    await this.actions.fetchAndPush(
      this.service.getDoctorDetail(doctor.codiceFiscaleMedico ?? ''),
      'DoctorDetailPage',
      'Doctor detail',
    );
  }
}
