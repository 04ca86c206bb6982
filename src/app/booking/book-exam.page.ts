/*
 * Walks the user through a timed booking, drawing whichever of three steps the segment service's
 * state names as current. The buttons call that service, and its data$ stream brings the new state
 * back to onState, which copies it for the template and starts or stops the countdown. Forward
 * steps and the calendar share one exclusive runner, so they cannot overlap. Timer ticks go
 * through onTick, which holds an expiry back while a confirmation is under way. An expiry ends in
 * an alert whose button leaves the wizard, and leaving resets the segment service.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewChild,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { hourglassOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { oneAtATime } from '../core/actions/exclusive-action';
import { DeviceService } from '../core/device/device.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { PageRegistry } from '../core/navigation/page-registry';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { Clock } from '../core/time/clock';
import { NOT_YET_AVAILABLE } from '../shell/dispatch/service-rows';
import { alertBookingFailure } from './booking-failures';
import { BookingToolbarComponent } from './booking-toolbar.component';
import { ChooseDateSegmentComponent } from './choose-date-segment.component';
import { CupReservationService } from './cup-reservation.service';
import { CupSegmentService } from './cup-segment.service';
import { CupAppointment, CupSegment, WizardState } from './cup.models';
import { RecapSegmentComponent, ShowExamSegmentComponent } from './exam-segments.component';
import { TimerService } from './timer.service';

// Runs once when the module loads, so the template's "hourglass-outline" is already registered
// when the countdown first draws its icon.
addIcons({ hourglassOutline });

/** Screens the wizard returns to or opens, by registry name. */
export const CUP_HOME_PAGE = 'ReservationPage';
/**
 * Has to equal the key the page is registered under, since openCalendar looks it up by this text;
 * under any other name the user would get the not-yet-available alert.
 */
export const CALENDAR_PAGE = 'CupCalendarViewPage';

/** Slots of a facility's calendar that fit an appointment: a combined one needs them all in one visit. */
export function calendarSlots(appointment: CupAppointment, answer: CupAppointment[]): CupAppointment[] {
  // A missing activity list counts as empty, so such an appointment takes the short way out on the
  // next line.
  const mine = appointment.attivita ?? [];
  // With one activity or none, the caller gets the very same array back, unfiltered and not
  // copied.
  if (mine.length <= 1) return answer;
  // For activities 1 and 2 at U3, a U3 slot with 1, 2 and 5 stays, a U3 slot with only 1 goes, and
  // a U4 slot with 1 and 2 goes. Extra activities do no harm. The minimum of two matters when the
  // appointment repeats an id: 1 and 1 would otherwise be covered by a slot holding a single 1.
  return answer.filter(
    (a) =>
      (a.attivita?.length ?? 0) >= 2 &&
      a.unita === appointment.unita &&
      mine.every((id) => (a.attivita ?? []).includes(id)),
  );
}

/** The booking wizard: three steps under a step bar, the step's buttons and the hold countdown. */
@Component({
  selector: 'book-exam-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    BookingToolbarComponent,
    TranslatePipe,
    ShowExamSegmentComponent,
    ChooseDateSegmentComponent,
    RecapSegmentComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <booking-toolbar title="CUP_R.BOOK_EXAM_PAGE.TITLE" />
      <ion-toolbar class="steps">
        <ion-segment [value]="state().segment" [disabled]="true" aria-label="Passaggi della prenotazione">
          <ion-segment-button [value]="segments.PRESTAZIONI" data-testid="step-1">
            <ion-label>Prestazioni</ion-label>
          </ion-segment-button>
          <ion-segment-button [value]="segments.APPUNTAMENTI" data-testid="step-2">
            <ion-label>Appuntamenti</ion-label>
          </ion-segment-button>
          <ion-segment-button [value]="segments.RIEPILOGO" data-testid="step-3">
            <ion-label>Riepilogo/<wbr />Conferma</ion-label>
          </ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content #content data-testid="book-exam">
      @switch (state().segment) {
        @case (segments.PRESTAZIONI) {
          <show-exam-segment [class]="animationState" [prestazioni]="state().payload" />
        }
        @case (segments.APPUNTAMENTI) {
          <choose-date-segment
            [class]="animationState"
            [appuntamenti]="state().payload"
            [canGoNext]="state().canGoNext"
            [datiSfogliamento]="state().datiSfogliamento"
            [bookExamPage]="this"
            [content]="content"
          />
        }
        @case (segments.RIEPILOGO) {
          <recap-segment
            [class]="animationState"
            [riepilogo]="state().payload"
            [confirmed]="state().confirmed"
          />
        }
      }
    </ion-content>
    <ion-footer>
      <div class="buttons">
        @switch (state().segment) {
          @case (segments.PRESTAZIONI) {
            <ion-button expand="block" data-testid="next" (click)="goNext()">{{
              'CUP_R.NEXT' | translate
            }}</ion-button>
          }
          @case (segments.APPUNTAMENTI) {
            <ion-button fill="outline" expand="block" data-testid="back" (click)="goBack()">{{
              'CUP_R.BACK' | translate
            }}</ion-button>
            <ion-button
              expand="block"
              data-testid="next"
              [disabled]="!state().canGoNext"
              (click)="goNext()"
              >{{ 'CUP_R.NEXT' | translate }}</ion-button
            >
          }
          @case (segments.RIEPILOGO) {
            @if (state().confirmed) {
              <ion-button expand="block" data-testid="memo" (click)="downloadMemo()">{{
                'CUP_R.BOOK_EXAM_PAGE.SEG_3.MEMO' | translate
              }}</ion-button>
            } @else {
              <ion-button fill="outline" expand="block" data-testid="back" (click)="goBack()">{{
                'CUP_R.BACK' | translate
              }}</ion-button>
              <ion-button expand="block" data-testid="confirm" (click)="goNext()">{{
                'CUP_R.BOOK_EXAM_PAGE.SEG_3.CONFIRM' | translate
              }}</ion-button>
            }
          }
        }
      </div>
      @if (state().showTimer) {
        <div class="countdown" data-testid="countdown" role="timer">
          <ion-icon name="hourglass-outline" aria-hidden="true" />
          <span>Rimangono {{ minutes() }} Min per la prenotazione</span>
        </div>
      }
    </ion-footer>
  `,
  styles: `
    .steps ion-segment-button {
      --color-checked: var(--ion-color-primary);
      --padding-start: 4px;
      --padding-end: 4px;
      opacity: 1;
      min-width: 0;
    }
    /* In capitals the step names are wider than a third of a phone and break inside a word. */
    .steps ion-label {
      white-space: normal;
      overflow-wrap: normal;
      text-transform: none;
      letter-spacing: 0;
      color: #1f1f1f;
    }
    .buttons {
      display: flex;
      gap: 8px;
      padding: 6px 10px;
    }
    .buttons ion-button {
      flex: 1;
    }
    .countdown {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 10px 14px;
      background: #222;
      color: #fff;
    }
    .countdown ion-icon {
      color: #bdbdbd;
      font-size: 22px;
      animation: hourglass-turn 20s linear infinite;
    }
    @keyframes hourglass-turn {
      0% {
        transform: rotate(0);
      }
      5%,
      100% {
        transform: rotate(360deg);
      }
    }
    .fadeFromRight,
    .fadeFromLeft {
      display: block;
      animation: 0.5s ease-out both;
    }
    .fadeFromRight {
      animation-name: from-right;
    }
    .fadeFromLeft {
      animation-name: from-left;
    }
    @keyframes from-right {
      from {
        opacity: 0;
        transform: translateX(100%);
      }
    }
    @keyframes from-left {
      from {
        opacity: 0;
        transform: translateX(-100%);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .fadeFromRight,
      .fadeFromLeft,
      .countdown ion-icon {
        animation: none;
      }
    }
  `,
})
export class BookExamPage {
  private readonly segmentService = inject(CupSegmentService);
  private readonly cup = inject(CupReservationService);
  private readonly timers = inject(TimerService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly registry = inject(PageRegistry);
  private readonly overlays = inject(OverlayControllers);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  /** The wizard's steps and its calendar, one at a time: a double "Conferma" books once. */
  readonly steps = oneAtATime();

  protected readonly segments = CupSegment;
  @ViewChild('content', { static: true }) content!: IonContent;

  /**
   * Seeded from the service so the first render has a state even if data$ has not emitted yet.
   */
  readonly state = signal<WizardState>(this.segmentService.state);
  readonly minutes = signal(0);
  /**
   * Plain copy of the state's segment, refreshed by onState; next and goBack choose their action
   * from it.
   */
  currentSegment = CupSegment.PRESTAZIONI;
  /**
   * Class put on the step being drawn. It has to be set before the service is asked to change
   * step, so that the new step slides in from the right side.
   */
  animationState: 'fadeFromRight' | 'fadeFromLeft' = 'fadeFromRight';
  isShowingModal = false;
  calendarModal: HTMLIonModalElement | null = null;
  /**
   * Remembers that minute 0 has been on screen, which is what lets onTick tell the first 0 from
   * the second.
   */
  hasShownZero = false;
  /**
   * Non-null exactly while ticks are subscribed to; onState and the resume handler use it as the
   * "running" flag.
   */
  private countdown: Subscription | null = null;
  /**
   * Once set it stays set for this page instance: later ticks are ignored and no new countdown is
   * started.
   */
  private expired = false;
  private confirming = false;
  /**
   * Set when time runs out during a confirmation; confirm clears it on success and acts on it
   * after a failure.
   */
  private expiryHeld = false;
  private confirmedSeen = false;

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, so both subscriptions
    // have to be made in the constructor.
    this.segmentService.data$.pipe(takeUntilDestroyed()).subscribe((state) => this.onState(state));
    // a countdown that ran out in the background ends as soon as the app is back
    this.device.onResume$.pipe(takeUntilDestroyed()).subscribe(() => {
      // The time left is read afresh instead of waiting for the next tick. With no countdown
      // running there is nothing to end.
      if (this.countdown) this.onTick(this.timers.left());
    });
    // The countdown is subscribed to later, outside the constructor's streams, so it needs its own
    // release here.
    this.destroyRef.onDestroy(() => this.stopCountdown());
  }

  /**
   * Every state from the service lands here, possibly several for one step, so each side effect
   * below is guarded against running twice.
   */
  private onState(state: WizardState): void {
    this.state.set(state);
    this.currentSegment = state.segment;
    // The start is recorded once. A later state that still shows the timer must not push the
    // deadline back.
    if (state.showTimer && !this.timers.hasStarted) this.timers.setStartedAt(new Date(this.clock.now()));
    // One subscription at a time, and none after expiry; otherwise a further state would start the
    // ticks again behind the "Tempo Scaduto" alert.
    if (state.showTimer && !this.countdown && !this.expired) {
      this.countdown = this.timers.timer$.subscribe((value) => this.onTick(value));
    }
    if (!state.showTimer) this.stopCountdown();
    // Only the first confirmed state scrolls and trims the stack; repeats leave the user's scroll
    // position alone.
    if (state.confirmed && !this.confirmedSeen) {
      this.confirmedSeen = true;
      void this.content?.scrollToTop(200);
      void this.trimStackBelow();
    }
  }

  /** Negative: over at once; the second 0 ends the hold a second after the first was shown. */
  private onTick(value: number): void {
    if (this.expired) return;
    // With ticks 1, 0, 0 the page shows 1, then 0, and the second 0 is over. A tick of -1 is over
    // whatever was shown before.
    const over = value < 0 || (value === 0 && this.hasShownZero);
    if (!over) {
      if (value === 0) this.hasShownZero = true;
      this.minutes.set(value);
      return;
    }
    // The confirmation may still succeed, so the expiry is only noted here. The minutes on screen
    // stay as they were and confirm decides what follows.
    if (this.confirming) {
      this.expiryHeld = true;
      return;
    }
    this.timeExpired();
  }

  private stopCountdown(): void {
    this.countdown?.unsubscribe();
    this.countdown = null;
  }

  timeExpired(): void {
    // Set before the alert opens, so a tick or state arriving while it is on screen cannot raise a
    // second one.
    this.expired = true;
    this.stopCountdown();
    // The wizard is left from the button's handler, so the page stays behind the alert until then.
    void this.device.alert('', { title: 'Tempo Scaduto', buttonName: 'OK', handler: () => void this.pop() });
  }

  /** Back to the CUP home when it is in the stack, else to the screen that opened the wizard. */
  async pop(): Promise<void> {
    // popToPage reports whether it found the home page; a false answer means nothing was reached
    // by name, so a single screen is popped instead.
    if (!(await this.nav.popToPage(CUP_HOME_PAGE))) await this.nav.pop();
    // The calendar modal is an overlay of its own and not part of the page stack, so popping does
    // not close it.
    if (this.isShowingModal) await this.calendarModal?.dismiss(false);
    this.segmentService.resetSubject();
  }

  /** A booking that ends while the wizard is no longer on top leaves the stack as it is. */
  private async trimStackBelow(): Promise<void> {
    if (await this.nav.isTop(this.host)) await this.nav.removeBetweenRootAndTop();
  }

  async goNext(): Promise<void> {
    // The whole step, with its requests and alerts, runs inside the exclusive runner shared with
    // the calendar.
    await this.steps.run(async () => {
      // Read before the step runs, since the state may have changed by the time next returns.
      const before = this.stepShown();
      await this.next();
      this.focusNewStep(before);
    });
  }

  /** The step on show, and whether its booking is confirmed. */
  private stepShown(): string {
    // The flag is part of the text because confirming keeps the segment at RIEPILOGO: "…:false"
    // becoming "…:true" still counts as a new step.
    return `${this.state().segment}:${this.state().confirmed}`;
  }

  /**
   * A step drawn in place of another takes the focus on its heading from its top, as a new screen
   * does on its title; a booking just confirmed, on its outcome.
   */
  private focusNewStep(before: string): void {
    // A failed step leaves the text unchanged, and the focus then stays where it was.
    if (this.stepShown() === before) return;
    const confirmed = this.state().confirmed;
    // The new step's elements are not in the DOM until Angular has rendered, so the lookup waits
    // for that. This runs outside an injection context, which is why the injector is passed in.
    afterNextRender(
      async () => {
        const target = this.host.querySelector<HTMLElement>('ion-content .focus-target');
        if (!target) return;
        // After a confirmation onState has already started its own scroll to the top, so a second
        // one is skipped.
        if (!confirmed) await this.content?.scrollToTop();
        // preventScroll keeps the browser from jumping to the heading and leaves the position to
        // the scroll above.
        target.focus({ preventScroll: true });
      },
      { injector: this.injector },
    );
    // The render that drew the step may have passed during the awaits, so another is requested for
    // the callback to follow.
    this.cdr.markForCheck();
  }

  private async next(): Promise<void> {
    this.animationState = 'fadeFromRight';
    switch (this.currentSegment) {
      case CupSegment.PRESTAZIONI:
        // On success the spinner is hidden inside the try; on failure alertBookingFailure takes
        // over, hiding it without an alert when the user is being signed out.
        await this.device.showLoading();
        try {
          await this.segmentService.goToAppuntamenti();
          await this.device.hideLoading();
        } catch (failure) {
          await alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.PRENOTAZIONI_NEXT');
        }
        return;
      case CupSegment.APPUNTAMENTI:
        // No request is awaited here, so this step needs neither spinner nor failure alert.
        this.segmentService.goToRiepilogo();
        return;
      case CupSegment.RIEPILOGO:
        return this.confirm();
    }
  }

  /**
   * While confirming is set, onTick cannot end the hold under a running request.
   */
  private async confirm(): Promise<void> {
    await this.device.showLoading();
    this.confirming = true;
    try {
      await this.segmentService.confermaAppuntamento();
      this.confirming = false;
      // The booking went through, so an expiry noted meanwhile no longer matters.
      this.expiryHeld = false;
      await this.device.hideLoading();
    } catch (failure) {
      // Has to be cleared before onTick is called below, or the expiry would merely be held again.
      this.confirming = false;
      await alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.CONFIRM');
      // Runs after the failure alert. The direct check of the time left catches a deadline that
      // passed without a tick, and -1 makes onTick treat the hold as over at once.
      if (this.expiryHeld || this.timers.left() < 0) this.onTick(-1);
    }
  }

  goBack(): void {
    this.animationState = 'fadeFromLeft';
    const before = this.stepShown();
    // On the first step there is nothing to go back to: the result is null and no focus moves.
    const step =
      this.currentSegment === CupSegment.APPUNTAMENTI
        ? this.segmentService.goToPrestazioni()
        : this.currentSegment === CupSegment.RIEPILOGO
          ? this.segmentService.goToAppuntamenti()
          : null;
    void step?.then(() => this.focusNewStep(before));
  }

  async downloadMemo(): Promise<void> {
    await this.device.showLoading();
    try {
      await this.segmentService.fetchPromemoria();
      await this.device.hideLoading();
    } catch (failure) {
      await alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.DOWNLOAD_PROMEMORIA');
    }
  }

  /** The facility's calendar for an appointment, as a modal; until that screen exists, it says so. */
  async showCalendarModal(appointment: CupAppointment): Promise<void> {
    await this.steps.run(() => this.openCalendar(appointment));
  }

  private async openCalendar(appointment: CupAppointment): Promise<void> {
    // Checked before the spinner and the request, so an unregistered calendar costs no call to the
    // server.
    if (!this.registry.has(CALENDAR_PAGE)) return this.device.alert(NOT_YET_AVAILABLE);
    await this.device.showLoading();
    try {
      const answer = await this.cup.getDisponibilitaCalendario(
        appointment.unita,
        (appointment.attivita ?? []) as number[],
      );
      // The page's code is loaded after the slots have arrived; if either fails, the same alert is
      // shown and no modal is created.
      const component = await this.registry.load(CALENDAR_PAGE);
      const modal = await (
        await this.overlays.modal()
      ).create({
        component,
        componentProps: {
          appuntamentoDaEspandere: appointment,
          appuntamenti: calendarSlots(appointment, answer.appuntamenti),
        },
      });
      // Kept so that pop can close the calendar when the hold expires underneath it.
      this.calendarModal = modal;
      await this.device.hideLoading();
      // Attached before presenting, so that even a quick dismissal is noticed. It is not awaited,
      // which lets the exclusive runner go while the calendar is still open.
      void modal.onDidDismiss().then(() => (this.isShowingModal = false));
      await modal.present();
      this.isShowingModal = true;
    } catch (failure) {
      await alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.CALENDAR_LIST');
    }
  }

  /**
   * Ionic may keep a left page alive in the stack, so the cleanup cannot wait for destruction. A
   * second stopCountdown on destroy does nothing.
   */
  ionViewWillLeave(): void {
    this.stopCountdown();
    this.segmentService.resetSubject();
  }
}
