/*
 * Shows the appointments on a month calendar with a list below it, and sends additions, edits and
 * deletions to the backend. `events` is the source: the calendar's marks and the listed rows are
 * both worked out from it, and a successful write replaces it with the list the service returns.
 * Questions and writes pass through two separate guards before they reach the service. The phone's
 * own calendar is asked apart from the backend, and its outcomes are told by alerts. Delayed
 * refreshes share one timer helper, so destroying the page cancels those still pending.
 */
import { ChangeDetectorRef, Component, Input, OnDestroy, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { oneAtATime, oneQuestionAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DeviceCalendar } from '../../core/platform/device-calendar';
import { DeviceShell } from '../../core/platform/device-shell';
import { Delegate } from '../../identity/delegate';
import { UserService } from '../../identity/user.service';
import { CalendarHeaderComponent } from '../../shared/calendar-header/calendar-header.component';
import { CalendarEvent, MonthCalendarComponent } from '../../shared/calendar-header/month-calendar.component';
import { isLogoutError, isReadOnly } from '../notebook-failures';
import {
  AppointmentAction,
  NotebookAppointment,
  appointmentsOf,
  calendarEventOf,
  calendarEvents,
} from './appointment-rules';
import { AppointmentActionEvent, AppointmentsListComponent, RowAction } from './appointments-list.component';
import { GetAppointmentsService } from './appointments.service';
import { InsertAppointmentsModal } from './insert-appointments.modal';
import {
  HEADER_CLOSE,
  HEADER_IMPORTS,
  HEADER_START,
  HEADER_TITLE_END,
} from '../../shared/components/page-header';

/**
 * Answers a row action of any kind on a read-only page, edits and deletions included.
 */
export const DELEGATE_REFUSED = 'Non è possibile aggiungere un appuntamento per il delegato';
/**
 * Keyed by action type, so a new `AppointmentAction` does not compile until it has its failure
 * text.
 */
const WRITE_FAILURE: Record<AppointmentAction, string> = {
  nuovo: 'ERROR_NOTEBOOK_INSERT_APPOINTMENTS',
  modifica: 'ERROR_NOTEBOOK_UPDATE_APPOINTMENTS',
  cancella: 'ERROR_NOTEBOOK_DELETE_APPOINTMENTS',
};
/**
 * Gap between asking for the month calendar to be rendered and handing it its events.
 */
const FIRST_EVENTS_MS = 10;
/**
 * Spent twice in a row after a write: 500 ms in `write`, then 500 ms in `updateAppointmentsList`,
 * so the list changes about a second after the answer.
 */
const LIST_UPDATE_MS = 500;
const ASK_PERMISSION =
  "L'applicazione ha bisogno di richiedere l'accesso al tuo Calendario per poter salvare le date delle tue prestazioni sanitarie";
/**
 * For a request answered with a refusal; the text after it is for a request that itself fails.
 */
const REFUSED_PERMISSION =
  "Occorre fornire l'autorizzazione necessaria per accedere al Calendario e memorizzare gli appuntamenti, modificala dalle impostazioni del dispositivo";
const FAILED_PERMISSION =
  "Occorre fornire l'autorizzazione necessaria per accedere al Calendario e memorizzare gli appuntamenti";

/**
 * The header constants open and close the markup around the title and the button, so their order
 * matters. The add button is left out for a read-only page, while the row actions stay and are
 * refused in `ask`.
 */
const APPOINTMENTS_TEMPLATE = `
    ${HEADER_START}{{ 'NOTEBOOK_APPOINTMENTS' | translate }}${HEADER_TITLE_END}
        @if (!readOnly) {
          <ion-buttons slot="end">
            <ion-button
              (click)="openAppointmentModal('nuovo')"
              aria-label="Nuovo appuntamento"
              data-testid="appointment-add"
            >
              <ion-icon slot="icon-only" name="add" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
    ${HEADER_CLOSE}
    <ion-content data-testid="notebook-appointments">
      <calendar-header
        [currentDate]="currentDate"
        calendarMode="month"
        [calendar]="monthCalendar() ?? null"
      />
      @if (readyToInitCalendar) {
        <month-calendar
          [currentDate]="currentDate"
          [events]="calendar"
          (currentDateChange)="onCurrentDateChanged($event)"
          (rangeChange)="onCalendarRangeChanged()"
        />
      }
      <ion-item-divider aria-hidden="true" />
      <appointments-list
        [isLoading]="isLoading"
        [appointments]="currentDayAppointments"
        (onActionSelected)="onActionSelected($event)"
      />
    </ion-content>
  `;

/** The appointments on a month calendar, the list of the month or of the tapped day, and their writes. */
@Component({
  selector: 'notebook-appointments-page',
  imports: [
    ...HEADER_IMPORTS,
    IonButton,
    IonIcon,
    IonItemDivider,
    CalendarHeaderComponent,
    MonthCalendarComponent,
    AppointmentsListComponent,
    TranslatePipe,
  ],
  template: APPOINTMENTS_TEMPLATE,
})
export class NotebookAppointmentsPage implements OnDestroy {
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly users = inject(UserService);
  private readonly service = inject(GetAppointmentsService);
  private readonly phoneCalendar = inject(DeviceCalendar);
  private readonly shell = inject(DeviceShell);
  private readonly overlays = inject(OverlayControllers);
  private readonly logger = inject(LoggerService);
  /**
   * The page's state is in plain fields, not signals, so changes made after a timer or a promise
   * are marked by hand.
   */
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Undefined until `readyToInitCalendar` lets the month calendar render; the template passes the
   * header null until then.
   */
  protected readonly monthCalendar = viewChild(MonthCalendarComponent);

  /**
   * Replaces the source list and nothing else: the marks and the rows follow at the next entry,
   * day change or range change. Null and undefined become an empty list.
   */
  @Input() set appointments(value: NotebookAppointment[] | null | undefined) {
    this.events = value ?? [];
  }
  events: NotebookAppointment[] = [];
  calendar: CalendarEvent[] = [];
  currentDate = new Date();
  /**
   * What the list shows: a whole month after a range change, one day after a day change or a
   * write.
   */
  currentDayAppointments: NotebookAppointment[] = [];
  readyToInitCalendar = false;
  isLoading = false;
  /**
   * Read once, when the page is built: a delegate changed later does not alter `readOnly` on this
   * instance.
   */
  readonly delegate: Delegate | null = this.users.delegate;
  readonly readOnly = isReadOnly(this.delegate);
  /**
   * Timers started by `later` and not yet fired.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The flag comes first, so the month calendar can exist before its events arrive 10 ms later.
   * The permission check is not awaited and does not hold up the screen. Ionic calls this at each
   * entry, so the permission is checked again on coming back.
   */
  ionViewWillEnter(): void {
    this.readyToInitCalendar = true;
    // Reads `events` when the timer fires, so a list set in the meantime is the one shown.
    this.later(FIRST_EVENTS_MS, () => (this.calendar = calendarEvents(this.events)));
    this.cdr.markForCheck();
    void this.checkPermission();
  }

  /**
   * Without this a pending refresh would still run against a destroyed page.
   */
  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
  }

  /**
   * Stores the date before the refresh, since the range handler, the form and the refresh after a
   * write all start from `currentDate`.
   */
  onCurrentDateChanged(date: Date): void {
    this.currentDate = date;
    this.updateAppointmentsList(date, false);
  }

  /**
   * The event carries no date here: the month listed is the one holding `currentDate`.
   */
  onCalendarRangeChanged(): void {
    this.updateAppointmentsList(this.currentDate, true);
  }

  /** The month's or the day's appointments, from the screen's one event list, half a second later. */
  updateAppointmentsList(date: Date, month: boolean): void {
    // `date` and `month` are fixed at the call, `events` is read when the timer fires. Calls close
    // together are not merged; each runs, and the last to fire decides what is listed.
    this.later(LIST_UPDATE_MS, () => {
      this.currentDayAppointments = appointmentsOf(this.events, date, month);
      this.calendar = calendarEvents(this.events);
    });
  }

  /** One form or write at a time: a double tap opens or writes once. */
  readonly writing = oneAtATime();
  /** One question at a time, none over a write in flight (its answer is a write of its own). */
  readonly asking = oneQuestionAtATime();

  /**
   * Holds the `writing` guard from the opening of the form to the end of its write, so no other
   * write starts while the form is open.
   */
  async openAppointmentModal(action: AppointmentAction, appointment?: NotebookAppointment): Promise<void> {
    await this.writing.run(() => this.editInModal(action, appointment));
  }

  /**
   * Runs inside the guard already taken, which is why it calls `write` directly and not
   * `_manageAppointment`, which would ask for the same guard again.
   */
  private async editInModal(action: AppointmentAction, appointment?: NotebookAppointment): Promise<void> {
    // The inner await gets the controller, the outer one the modal. `appointment` is passed just
    // for an edit, so a new record leaves the form's own null default in place.
    const modal = await (
      await this.overlays.modal()
    ).create({
      component: InsertAppointmentsModal,
      componentProps: { date: this.currentDate, ...(appointment ? { appointment } : {}) },
      backdropDismiss: true,
    });
    await modal.present();
    // A tap on the backdrop or a cancel gives no data, and then nothing is sent.
    const { data } = await modal.onDidDismiss<NotebookAppointment>();
    if (data) await this.write(action, data);
  }

  async onActionSelected({ action, appointment }: AppointmentActionEvent): Promise<void> {
    await this.asking.run(() => this.ask(action, appointment));
  }

  /**
   * The read-only check comes before the choice of action, so no form or question opens for a
   * delegate who may not write. Whatever is neither an edit nor a delete falls through to the
   * phone calendar question.
   */
  private ask(action: RowAction, appointment: NotebookAppointment): Promise<void> {
    if (this.readOnly) return this.device.alert(DELEGATE_REFUSED);
    if (action === 'modifica') return this.openAppointmentModal('modifica', appointment);
    if (action === 'cancella') {
      return this.device.confirm('NOTEBOOK_DELETE_APPOINTMENT', {
        title: 'APP_NAME',
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          { text: 'Conferma', handler: () => void this._manageAppointment('cancella', appointment) },
        ],
      });
    }
    // `_addToCalendar` takes no guard of its own, so the handler wraps it; the delete above gets
    // the guard from `_manageAppointment`.
    return this.device.confirm('NOTEBOOK_APPOINTMENT_ADD_TO_CALENDAR', {
      title: 'APP_NAME',
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'Conferma', handler: () => void this.writing.run(() => this._addToCalendar(appointment)) },
      ],
    });
  }

  /**
   * Guarded entry to `write` for a record that needs no form, such as a confirmed delete.
   */
  async _manageAppointment(action: AppointmentAction, appointment: NotebookAppointment): Promise<void> {
    await this.writing.run(() => this.write(action, appointment));
  }

  /**
   * Expects the caller to hold `writing`. A failed write returns before any field is touched, so
   * the calendar and the list stay as they were.
   */
  private async write(action: AppointmentAction, appointment: NotebookAppointment): Promise<void> {
    // a delete answered after the appointment left the list sends nothing
    if (
      action === 'cancella' &&
      !this.events.some((e) => e === appointment || (appointment.id !== undefined && e.id === appointment.id))
    )
      return;
    await this.device.showLoading();
    let list: NotebookAppointment[];
    try {
      list = await this.service.manageAppointment(action, appointment);
    } catch (failure) {
      this.logger.debug('appointment write failed', action);
      // An expired session has its own text; any other failure gets the one of its action.
      return this.device.alert(isLogoutError(failure) ? 'LOGOUT_ERROR' : WRITE_FAILURE[action]);
    }
    // The phone's event goes only once the backend has dropped the appointment.
    if (action === 'cancella') void this._removeFromCalendar(appointment);
    // The returned list replaces the old one whole, with no merging, so it also brings in ids
    // given by the backend.
    this.events = list;
    this.calendar = calendarEvents(list);
    this.cdr.markForCheck();
    // The refresh started here waits another 500 ms, so the loading overlay goes at about 500 ms
    // and the rows change at about 1000 ms.
    this.later(LIST_UPDATE_MS, () => {
      this.updateAppointmentsList(this.currentDate, false);
      void this.device.hideLoading();
    });
  }

  /**
   * An appointment that yields no calendar event ends here without a word.
   */
  async _addToCalendar(appointment: NotebookAppointment): Promise<void> {
    const event = calendarEventOf(appointment);
    if (!event) return;
    try {
      // The search result is not used: a failed search stops the addition, a match does not.
      // Adding the same appointment twice therefore gives two events.
      await this.phoneCalendar.findEvent(event);
    } catch {
      this.logger.debug('calendar search failed');
      return;
    }
    // Defaults are spread first so that the two reminders override them: 1440 minutes is one day
    // before, 120 is two hours.
    const options = {
      ...this.phoneCalendar.getCreateCalendarEventOptions(),
      firstReminderMinutes: 1440,
      secondReminderMinutes: 120,
    };
    try {
      await this.phoneCalendar.createEventWithOptions(event, options);
    } catch {
      return this.device.alert('ERROR_NOTEBOOK_APPOINTMENTS_ADD_TO_CALENDAR');
    }
    return this.device.alert('NOTEBOOK_APPOINTMENTS_ADD_TO_CALENDAR');
  }

  /** Removes the phone's copy of a deleted appointment, only when the search finds one. */
  async _removeFromCalendar(appointment: NotebookAppointment): Promise<void> {
    // Built by the same rule as when adding, so the search and the deletion look for the event
    // that was created.
    const event = calendarEventOf(appointment);
    if (!event) return;
    let found: unknown[];
    try {
      found = await this.phoneCalendar.findEvent(event);
    } catch {
      this.logger.debug('calendar search failed');
      return;
    }
    // The appointment was not on the phone, so there is nothing to tell the user.
    if (!found.length) return;
    try {
      await this.phoneCalendar.deleteEvent(event);
    } catch {
      return this.device.alert('ERROR_NOTEBOOK_APPOINTMENTS_REMOVE_FROM_CALENDAR');
    }
    return this.device.alert('NOTEBOOK_APPOINTMENTS_REMOVE_FROM_CALENDAR');
  }

  /**
   * When the check itself fails no question is asked and the page stays usable. Otherwise a
   * missing permission leads to a question whose refusal leaves the page.
   */
  private async checkPermission(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.phoneCalendar.hasReadWritePermission();
    } catch {
      return;
    }
    if (allowed) return;
    await this.device.confirm(ASK_PERMISSION, {
      buttons: [
        { text: 'CHIEDI', handler: () => void this.requestPermission() },
        { text: 'Annulla', role: 'cancel', handler: () => void this.close() },
      ],
    });
  }

  /**
   * A grant ends silently. A refusal and a failed request both lead to the settings dialog, with
   * different texts.
   */
  private async requestPermission(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.phoneCalendar.requestReadWritePermission();
    } catch {
      return this.settingsDialog(FAILED_PERMISSION);
    }
    if (!granted) return this.settingsDialog(REFUSED_PERMISSION);
  }

  /**
   * Opening the settings keeps the page, "Esci" leaves it. The handler is not awaited, so a
   * failure to open the settings is caught here to avoid an unhandled rejection.
   */
  private settingsDialog(message: string): Promise<void> {
    return this.device.confirm(message, {
      buttons: [
        { text: 'SETTINGS', handler: () => void this.shell.openSettings().catch(() => undefined) },
        { text: 'Esci', handler: () => void this.close() },
      ],
    });
  }

  private close(): Promise<void> {
    return this.nav.pop();
  }

  /**
   * Use this and not a bare `setTimeout` for delayed changes: it records the timer for
   * `ngOnDestroy` and marks the view once `run` has changed the fields. The timer forgets itself
   * first, so the set holds pending ones.
   */
  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
      this.cdr.markForCheck();
    }, ms);
    this.timers.add(t);
  }
}
