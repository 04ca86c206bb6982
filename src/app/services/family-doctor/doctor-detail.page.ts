/*
 * Presents one doctor with personal and group surgeries, and sends the choice once the citizen has
 * ticked the declaration. The answer in res is split into groups at start, and the template draws
 * a card for each group, even an empty one. Confirming passes two gates, the consent and the
 * one-at-a-time runner, before choose sends the request. After a successful answer the summary
 * page is pushed and the pages between it and the root are removed; after a failure the citizen is
 * alerted and stays here.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { oneAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AnimatedCardComponent } from '../../shared/components/animated-card.component';
import { DoctorNameLineComponent } from './doctor-name-line';
import { hoursLines, isNarrow, surgeriesOf } from './doctor-rules';
import { FamilyDoctorActions } from './family-doctor-actions';
import { FamilyDoctorHeaderComponent } from './family-doctor-header';
import { DoctorDetail, Surgery } from './family-doctor.models';
import { FamilyDoctorService } from './family-doctor.service';
import { describeFailure } from '../../core/api/failure-mapping';

/** A doctor's data and surgeries, the declaration and the confirmation of the choice. */
@Component({
  selector: 'page-doctor-detail',
  imports: [
    FamilyDoctorHeaderComponent,
    IonContent,
    IonButton,
    IonCheckbox,
    AnimatedCardComponent,
    DoctorNameLineComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <family-doctor-header title="CONFIRM_FAMILY_DOCTOR_PAGE" />
    <ion-content class="ion-padding" data-testid="doctor-detail">
      <h2 class="ion-text-center">{{ 'F_DOCTOR_SELECTED_INFO' | translate }}</h2>
      <animated-card title="Dati del medico selezionato" [expanded]="true">
        <div class="card-inner">
          <doctor-name-line
            [nome]="doctor?.nomeMedico"
            [cognome]="doctor?.cognomeMedico"
            [codice]="doctor?.codiceRegionaleMedico"
          />
        </div>
      </animated-card>
      @for (group of groups; track group.title) {
        <animated-card [title]="group.title" [expanded]="true">
          <div class="card-inner" [attr.data-testid]="group.testId">
            @for (s of group.list; track $index) {
              <div class="surgery" data-testid="surgery">
                <h3>
                  <b>Ambulatorio {{ $index + 1 }}</b>
                </h3>
                <p>
                  <b>{{ 'F_DOCTOR_LOCATION' | translate }}</b>
                </p>
                <p>{{ s.ubicazione }}</p>
                <p>
                  <b>{{ 'HOURS' | translate }}: </b>
                </p>
                @for (line of hours(s); track $index) {
                  <p data-testid="hours-line">{{ line }}</p>
                }
              </div>
            } @empty {
              <p>{{ 'F_DOCTOR_NO_ER' | translate }}</p>
            }
          </div>
        </animated-card>
      }
      <div class="consent">
        <ion-checkbox
          labelPlacement="end"
          justify="start"
          [checked]="consent"
          (ionChange)="consent = $event.detail.checked"
          [attr.aria-label]="'F_DOCTOR_CONSENT' | translate"
          data-testid="consent"
          >{{ 'F_DOCTOR_CONSENT' | translate }}</ion-checkbox
        >
      </div>
      <div class="buttons">
        @if (narrow()) {
          <ion-button fill="outline" (click)="back()" data-testid="back-button">{{
            'F_DOCTOR_BACK_SHORT' | translate
          }}</ion-button>
          <ion-button
            [disabled]="!consent || sending.busy()"
            (click)="confirm()"
            data-testid="confirm-button"
            >{{ 'F_DOCTOR_CONFIRM_SHORT' | translate }}</ion-button
          >
        } @else {
          <ion-button
            expand="block"
            [disabled]="!consent || sending.busy()"
            (click)="confirm()"
            data-testid="confirm-button"
            >{{ 'F_DOCTOR_CONFIRM' | translate }}</ion-button
          >
        }
      </div>
    </ion-content>
  `,
  styles: `
    .card-inner {
      padding: 8px 16px 12px;
    }
    .surgery {
      border: 1px solid #ddd;
      border-radius: 6px;
      padding: 8px 12px;
      margin: 8px 0;
    }
    .surgery h3 {
      font-size: 1em;
      margin: 0 0 4px;
    }
    .surgery p {
      margin: 2px 0;
    }
    .consent {
      margin: 16px 0;
    }
    .consent ion-checkbox::part(label) {
      white-space: normal;
    }
    .buttons {
      display: flex;
      gap: 8px;
    }
    .buttons ion-button {
      flex: 1;
    }
  `,
})
export class DoctorDetailPage implements OnInit {
  private readonly nav = inject(NavigationService);
  private readonly device = inject(DeviceService);
  private readonly logger = inject(LoggerService);
  private readonly actions = inject(FamilyDoctorActions);
  private readonly service = inject(FamilyDoctorService);

  @Input() res?: DoctorDetail;
  doctor?: DoctorDetail;
  singleER: Surgery[] = [];
  groupER: Surgery[] = [];
  /**
   * One entry per card; the template tracks by title, so titles must stay distinct.
   */
  groups: { title: string; testId: string; list: Surgery[] }[] = [];
  /**
   * Starts unticked and follows the checkbox; the confirm button stays disabled while it is false.
   */
  consent = false;
  /** A choice in flight: a second tap must not send another. */
  /** One choice at a time: a double tap chooses once. */
  readonly sending = oneAtATime();
  /**
   * Picks the button layout from the window width: 359 gives the two short buttons, 360 the single
   * wide one.
   */
  readonly narrow = signal(isNarrow(window.innerWidth));

  ngOnInit(): void {
    // Without an answer an empty object stands in, so both surgery lists come out empty and their
    // cards show the no-surgery text.
    this.doctor = this.res ?? {};
    // The outer parentheses are required: a statement that begins with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ singleER: this.singleER, groupER: this.groupER } = surgeriesOf(this.doctor));
    // Must follow the split above, since each group takes the array its field holds at this
    // moment; assigning a new array to singleER later would not change the card.
    this.groups = [
      { title: 'Ambulatori Personali', testId: 'personal-surgeries', list: this.singleER },
      { title: 'Ambulatori di Gruppo', testId: 'group-surgeries', list: this.groupER },
    ];
  }

  /**
   * Field initialisers run before the constructor body, so narrow already exists here, and inject
   * is still allowed.
   */
  constructor() {
    // Turning the phone can switch the two button layouts.
    const onResize = () => this.narrow.set(isNarrow(window.innerWidth));
    window.addEventListener('resize', onResize);
    // Removal needs the very function that was added, hence the constant. Without it the window
    // would keep calling into a destroyed page and hold it in memory.
    inject(DestroyRef).onDestroy(() => window.removeEventListener('resize', onResize));
  }

  /**
   * Splits at semicolons: "Lun 9-12 ; Mer 15-18" gives two lines. Missing hours give one empty
   * line, not none.
   */
  readonly hours = (s: Surgery) => hoursLines(s.orario);

  back(): Promise<void> {
    return this.nav.pop();
  }

  async confirm(): Promise<void> {
    // The button is disabled without consent as well; checking again here keeps the rule with the
    // action. The runner's busy state also disables the button while a choice is under way.
    if (this.consent) await this.sending.run(() => this.choose());
  }

  /**
   * Call it only through sending.run, as it has no guard of its own against a second request.
   */
  private async choose(): Promise<void> {
    await this.device.showLoading();
    // Declared outside the first try because the second one passes it to the summary.
    let res;
    try {
      // Takes the first value and ends the subscription; a stream that completes without a value
      // rejects and lands in the catch too.
      res = await firstValueFrom(this.service.chooseDoctor(this.doctor?.codiceFiscaleMedico ?? ''));
    } catch (e) {
      // Leaves before any navigation, so page and consent stay as they were and the citizen can
      // try again.
      return this.actions.alertFailure(e);
    }
    // A separate try, because the choice has been answered by now: a navigation error is logged
    // and not alerted as a failed choice.
    try {
      // The push comes first, so that this page is no longer on top when the pages between root
      // and top are removed.
      await this.nav.push('DoctorSummaryPage', { res });
      // Only the home stays under the summary: both back paths land there.
      await this.nav.removeBetweenRootAndTop();
    } catch (e) {
      this.logger.error('Choice summary not shown', describeFailure(e));
    } finally {
      // Runs whether or not the summary could be shown, so the indicator does not outlast a
      // navigation error.
      await this.device.hideLoading();
    }
  }
}
