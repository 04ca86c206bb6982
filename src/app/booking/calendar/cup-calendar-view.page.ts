/*
 * Turns the slots it is given into marked days, shows the hours of the day picked and swaps the
 * held slot for the hour tapped. On entry the slots are grouped by day into one signal; the marks
 * are derived from it, and each day selection looks its hours up there. A tapped hour passes
 * through a guard that lets one hold run, then calls the segment service, and closes the modal on
 * success or alerts on failure. On Android, entry also checks the access to the device calendar,
 * after the days have been marked.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, hourglassOutline } from 'ionicons/icons';
import { distinctUntilChanged, map } from 'rxjs';
import { oneAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { CalendarPermission } from '../../core/platform/calendar-permission';
import { CalendarHeaderComponent } from '../../shared/calendar-header/calendar-header.component';
import { MonthCalendarComponent, SelectedDay } from '../../shared/calendar-header/month-calendar.component';
import { OwnModal } from '../../shell/whats-new/own-modal';
import { alertBookingFailure } from '../booking-failures';
import { CupSegmentService } from '../cup-segment.service';
import type { CupAppointment } from '../cup.models';
import { TimerService } from '../timer.service';
import { CalendarEvent, createDatesArray, timePiece } from './calendar-days';

// Registered as the module loads, under the names the template uses, so the icons resolve at the
// first render.
addIcons({ 'md-close': close, 'icon-cup-hourglass': hourglassOutline });

export const CALENDAR_PERMISSION_TEXT =
  "L'applicazione ha bisogno di richiedere l'accesso al tuo calendario per poter salvare le date delle tue prestazioni sanitarie";

/** The month calendar of one facility's free slots: a day, then an hour, holds that slot. */
@Component({
  selector: 'cup-calendar-page',
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    TranslatePipe,
    CalendarHeaderComponent,
    MonthCalendarComponent,
  ],
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .calendar-line {
      font-weight: 700;
      text-align: center;
      margin: 12px 0 4px;
    }
    .hour {
      font-weight: 700;
      text-align: center;
    }
    .no-hours {
      text-align: center;
      margin: 8px 0 16px;
    }
    .calendar-timer {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 10px;
      background: #222428;
      color: #fff;
    }
    .calendar-timer ion-icon {
      color: #c8c8c8;
      font-size: 1.3em;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()" aria-label="Chiudi" data-testid="calendar-close">
            <ion-icon slot="icon-only" name="md-close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content data-testid="cup-calendar">
      <h2 class="calendar-line">{{ 'CUP_R.CALENDAR_PAGE.SELECT_DATE' | translate }}</h2>
      <calendar-header [currentDate]="currentDate()" [calendarMode]="calendar.mode" [calendar]="month" />
      <month-calendar
        #month
        [currentDate]="calendar.currentDate"
        [markedDays]="markedDays()"
        markLabel="con disponibilità"
        (currentDateChange)="onCurrentDateChanged($event)"
        (daySelected)="onTimeSelected($event)"
      />
      <h3 class="calendar-line">{{ 'CUP_R.CALENDAR_PAGE.HOURS' | translate }}</h3>
      @if (showOrari()) {
        <ion-list data-testid="calendar-hours">
          @for (slot of orari(); track $index) {
            <ion-item
              button
              detail="true"
              (click)="confirmSwapAppuntamento(slot)"
              data-testid="calendar-hour"
            >
              <ion-label class="hour">{{ hourOf(slot) }}</ion-label>
            </ion-item>
          }
        </ion-list>
      } @else {
        <p class="no-hours" data-testid="calendar-no-hours">
          {{ 'CUP_R.CALENDAR_PAGE.NO_APPOINTMENTS' | translate }}
        </p>
      }
    </ion-content>
    @if (hasTimerStarted$ | async) {
      <ion-footer>
        <div class="calendar-timer" data-testid="calendar-timer">
          <ion-icon name="icon-cup-hourglass" aria-hidden="true" />
          <span>Rimangono {{ minutesLeft$ | async }} Min per la prenotazione</span>
        </div>
      </ion-footer>
    }
  `,
})
export class CupCalendarViewPage {
  private readonly segment = inject(CupSegmentService);
  private readonly timer = inject(TimerService);
  private readonly device = inject(DeviceService);
  /** One hold at a time: a double tap on an hour holds once. */
  readonly holding = oneAtATime();
  private readonly permission = inject(CalendarPermission);
  private readonly ownModal = inject(OwnModal);

  /**
   * Handed to the swap as the appointment to be replaced; it may be undefined.
   */
  @Input() appuntamentoDaEspandere?: CupAppointment;
  /**
   * Read when createDatesArray() runs, not when the input changes: another list shows its days
   * after the next call.
   */
  @Input() appuntamenti: CupAppointment[] = [];

  /**
   * The month calendar is bound to currentDate of this object, which stays at the moment the page
   * was created. Moves between months are written to the signal below, which the header shows.
   */
  readonly calendar = {
    mode: 'month',
    currentDate: new Date(),
    locale: 'it',
    formatDay: 'dd',
    formatDayHeader: 'E',
    startingDayMonth: '1',
    queryMode: 'remote',
  };
  readonly currentDate = signal<Date>(this.calendar.currentDate);
  /**
   * One entry per day with its key and its slots; marks and hours both come from here, so it must
   * be set before either is read.
   */
  readonly eventSource = signal<CalendarEvent[]>([]);
  readonly markedDays = signal<string[]>([]);
  readonly orari = signal<CupAppointment[]>([]);
  readonly showOrari = signal(false);
  /**
   * The last day picked, kept so that its hours can be looked up again when the entries are
   * rebuilt.
   */
  private selected: SelectedDay | null = null;
  /**
   * Set by the first dismiss(), since the close button, the prompt and a finished swap can each
   * ask for it.
   */
  private closed = false;

  /**
   * The segment state may emit for other reasons; the footer reacts just when showTimer flips.
   */
  readonly hasTimerStarted$ = this.segment.data$.pipe(
    map((s) => s.showTimer),
    distinctUntilChanged(),
  );
  /** Never below 0: the wizard closes this calendar when the hold ends. */
  readonly minutesLeft$ = this.timer.timer$.pipe(map((left) => Math.max(0, left)));

  /**
   * The days are marked before the first await, so the calendar is usable while the permission is
   * still being checked.
   */
  async ionViewDidEnter(): Promise<void> {
    this.createDatesArray();
    if (!this.device.isAndroid()) return;
    // A check that fails counts as "no request needed": the user is not prompted and the calendar
    // stays open.
    if (!(await this.permission.needsRequest().catch(() => false))) return;
    await this.device.confirm(CALENDAR_PERMISSION_TEXT, {
      buttons: [
        { text: 'Annulla', role: 'cancel', handler: () => void this.dismiss() },
        { text: 'Chiedi', handler: () => void this.permission.request() },
      ],
    });
  }

  createDatesArray(): void {
    const events = createDatesArray(this.appuntamenti);
    this.eventSource.set(events);
    this.markedDays.set(events.map((e) => e.key));
    // The hours shown belong to the old entries, so the selected day is looked up again; if it has
    // no slots any more, the list empties.
    if (this.selected) this.onTimeSelected(this.selected);
  }

  /** The hours of the selected day, in the order of the slots given. */
  onTimeSelected(day: SelectedDay): void {
    this.selected = day;
    // Days match by key text, not by Date. With slots on 04/05/2027 and 03/05/2027, picking
    // 05/05/2027 finds no entry: the hours become an empty list and showOrari false, which brings
    // up the "no appointments" line.
    const entry = this.eventSource().find((e) => e.key === day.key);
    this.orari.set(entry?.appuntamenti ?? []);
    this.showOrari.set(!!entry?.appuntamenti.length);
  }

  onCurrentDateChanged(date: Date): void {
    this.currentDate.set(date);
  }

  hourOf(slot: CupAppointment): string {
    return timePiece(slot);
  }

  /** Holds the slot of the tapped hour in place of the one expanded; a failure keeps the calendar open. */
  async confirmSwapAppuntamento(slot: CupAppointment): Promise<void> {
    // The hour rows are not disabled during a hold, so this guard is what keeps a second tap from
    // starting another swap.
    await this.holding.run(() => this.swap(slot));
  }

  /**
   * Both outcomes take the loading indicator away before going on, so neither the alert nor the
   * closing happens with it still up. On failure the method returns before dismiss(), leaving the
   * hours in place for another try.
   */
  private async swap(slot: CupAppointment): Promise<void> {
    await this.device.showLoading();
    try {
      await this.segment.selezionaAppuntamentoAlternativo(slot, this.appuntamentoDaEspandere);
    } catch (failure) {
      await this.device.hideLoading();
      // A refused token refresh also lands here, but alertBookingFailure() shows no alert for it.
      await alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.SWAP_APP');
      return;
    }
    await this.device.hideLoading();
    await this.dismiss();
  }

  /**
   * The modal closes with true on every path: close button, "Annulla" in the prompt and successful
   * swap. The opener therefore cannot tell from the result whether a slot was held.
   */
  async dismiss(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a second call made while the modal is still closing returns at
    // once.
    this.closed = true;
    await this.ownModal.dismiss(true);
  }
}
