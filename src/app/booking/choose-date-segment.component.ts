/*
 * Lets the user accept each held proposal, open a panel of other facilities' slots for one, hold
 * one of those instead, or widen the search. The held proposals are derived from the appointment
 * list when that input changes, and the acceptance marks run parallel to them by position.
 * Accepting the last one closes the panel and enables the confirmation in the segment service.
 * Holding an alternative and widening the search share one guard, so they exclude each other. Much
 * of the state is in plain fields under OnPush, so methods that change it also mark the view for
 * checking.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  Input,
  OnChanges,
  SimpleChanges,
  ViewChild,
  afterNextRender,
  inject,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { oneAtATime } from '../core/actions/exclusive-action';
import { DeviceService } from '../core/device/device.service';
import { ScrollingContent, scrollKeepingFocus } from '../core/navigation/focus-in-sight';
import { AvailableExamCardComponent } from './available-exam-card.component';
import { alertBookingFailure } from './booking-failures';
import { CupSegmentService } from './cup-segment.service';
import { AppointmentState, CupAppointment, PagingData, firstActivity } from './cup.models';

// ionicons also registers camelCase keys in kebab case, the form the template uses.
addIcons({ calendarOutline, checkmarkCircleOutline });

/** What the step needs of its host: the facility calendar and the scrollable area. */
export interface ChooseDateHost {
  /**
   * Called without waiting for the promise, so the step does not learn when the calendar closes.
   */
  showCalendarModal(appointment: CupAppointment): Promise<void>;
}
/**
 * Adds the jump to the top, used after the last acceptance, to what scrollKeepingFocus() needs.
 */
export interface ScrollArea extends ScrollingContent {
  scrollToTop(duration?: number): Promise<void>;
}

/**
 * Keeps the order of the list and returns a new array, so sorting the result leaves the input
 * untouched.
 */
export const getAppuntamentiRiservati = (list: CupAppointment[]) =>
  list.filter((a) => a.stato === AppointmentState.RISERVATO);

/** Held proposals by their first activity. */
export function sortRiservati(a: CupAppointment, b: CupAppointment): number {
  // Activities 3 and 7 give -1, so 3 comes first. An undefined first activity compares false both
  // ways and gives 0, hence the cast does no harm to the comparison.
  const x = firstActivity(a) as number;
  const y = firstActivity(b) as number;
  return x > y ? 1 : x < y ? -1 : 0;
}

/**
 * The other availabilities of a held proposal, one per facility in order of first occurrence: for a
 * combined proposal every slot covering all its activities, else the slots of exactly its activity.
 */
export function alternativesOf(proposal: CupAppointment, list: CupAppointment[]): CupAppointment[] {
  // The list is not filtered by state, so a slot already held can be among the results; the
  // template shows it without the "Seleziona" button.
  const mine = proposal.attivita ?? [];
  // A proposal for [1, 2] accepts slots for [2, 1] or [1, 2, 3] but not [1]. A proposal for [1]
  // accepts [1] but not [1, 2], which would book more than it asks for. Without activities the
  // second branch finds nothing, since a slot's single activity would have to equal undefined.
  const candidates =
    mine.length > 1
      ? list.filter((a) => mine.every((id) => (a.attivita ?? []).includes(id)))
      : list.filter((a) => a.attivita?.length === 1 && a.attivita[0] === mine[0]);
  // Set.add() returns the set, which is truthy, so the first slot of a facility passes and is
  // recorded in the same expression. Facilities A, B, A leave the first two slots. Slots without a
  // unita count as one facility.
  const seen = new Set<unknown>();
  return candidates.filter((a) => !seen.has(a.unita) && seen.add(a.unita));
}

/** The appointments step: accept the held proposals, swap one for another slot, widen the search. */
@Component({
  selector: 'choose-date-segment',
  imports: [AvailableExamCardComponent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="heading">
      <h2 class="focus-target" tabindex="-1">{{ 'CUP_R.BOOK_EXAM_PAGE.SEG_2.CONTENT_TITLE' | translate }}</h2>
      <p>{{ 'CUP_R.BOOK_EXAM_PAGE.SEG_2.CONTENT_SUBTITLE' | translate }}</p>
    </div>
    @for (proposal of appuntamentiRiservati; track proposal; let i = $index) {
      <section
        class="proposal"
        data-testid="proposal"
        [class.accepted]="isSelezionato[i]"
        [attr.data-accepted]="isSelezionato[i]"
      >
        <available-exam-card [exam]="proposal" />
        <div class="actions">
          <button
            type="button"
            class="outline"
            data-testid="other-availability"
            (click)="showAltreDisponibilita(proposal)"
          >
            {{ 'CUP_R.BOOK_EXAM_PAGE.SEG_2.OTHER_AVAILABILITY' | translate }}
          </button>
          <!-- the choice's state, said when "Seleziona" gives way to it -->
          <div class="choice" role="status">
            @if (showIsSelezionato[i]) {
              <button type="button" class="solid" data-testid="select" (click)="selezionaAppuntamento(i)">
                {{ 'CUP_R.BOOK_EXAM_PAGE.SEG_2.SELECT' | translate }}
              </button>
            } @else {
              <p class="chosen focus-target" tabindex="-1" data-testid="selected">
                <ion-icon name="checkmark-circle-outline" aria-hidden="true" />
                {{ 'CUP_R.BOOK_EXAM_PAGE.SEG_2.SELECTED' | translate }}
              </p>
            }
          </div>
        </div>
      </section>
    }
    <div #altreDisponibilita class="alternatives-anchor">
      @if (hasAltreDisponbilita) {
        <div class="alternatives" data-testid="alternatives">
          <h3>
            <b>{{ 'CUP_R.BOOK_EXAM_PAGE.SEG_2.OTHER_TITLE' | translate }}</b>
            @if (appuntamentoDescAltraDisp) {
              <span class="desc">{{ appuntamentoDescAltraDisp }}</span>
            }
          </h3>
          @for (alternative of appuntamentiAltreDisponibilita; track alternative) {
            <section class="alternative" data-testid="alternative">
              <available-exam-card [exam]="alternative" />
              <div class="actions">
                <button
                  type="button"
                  class="outline"
                  data-testid="other-dates"
                  (click)="openCalendarModal(alternative)"
                >
                  <ion-icon name="calendar-outline" aria-hidden="true" />
                  {{ 'CUP_R.BOOK_EXAM_PAGE.SEG_2.OTHER_DATES' | translate }}
                </button>
                @if (alternative.stato !== 'RISERVATO') {
                  <button
                    type="button"
                    class="solid"
                    data-testid="select-alternative"
                    [disabled]="holding.busy()"
                    (click)="selezionaAppuntamentoAlternativo(alternative)"
                  >
                    <ion-icon name="checkmark-circle-outline" aria-hidden="true" />
                    {{ 'CUP_R.BOOK_EXAM_PAGE.SEG_2.SELECT' | translate }}
                  </button>
                }
              </div>
            </section>
          }
        </div>
      }
    </div>
    @if (hasAltreDisponbilita && datiSfogliamento && !appuntamentoDescAltraDisp) {
      <div class="extend">
        <button
          type="button"
          class="outline"
          data-testid="extend"
          [disabled]="holding.busy()"
          (click)="estendiAreaRicerca()"
        >
          {{ 'CUP_R.BOOK_EXAM_PAGE.SEG_2.EXTEND' | translate }}
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px 24px;
    }
    .heading h2 {
      font-size: 1.1em;
      font-weight: 700;
      margin: 8px 0 2px;
    }
    .heading p {
      font-size: 0.9em;
      margin: 0 0 8px;
    }
    .proposal,
    .alternative {
      border-radius: 8px;
      border-left: 6px solid #0b5cad;
      background: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      margin: 10px 0;
      padding: 6px 10px;
    }
    .proposal.accepted {
      border-left-color: #1b7a2e;
      background: #eef7ef;
    }
    .actions {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      margin-top: 8px;
    }
    .actions button,
    .extend button {
      min-height: 44px;
      border-radius: 6px;
      font-weight: 600;
      padding: 6px 10px;
      display: flex;
      gap: 6px;
      align-items: center;
      justify-content: center;
    }
    .choice {
      display: grid;
    }
    .chosen {
      min-height: 44px;
      margin: 0;
      display: flex;
      gap: 6px;
      align-items: center;
      justify-content: center;
      font-weight: 600;
      color: #1b7a2e;
    }
    .outline {
      border: 1px solid #0b5cad;
      background: #fff;
      color: #0b5cad;
    }
    .solid {
      border: 1px solid #0b5cad;
      background: #0b5cad;
      color: #fff;
    }
    .alternatives {
      animation: grow-in 0.5s ease-out;
    }
    .alternatives h3 {
      display: flex;
      flex-direction: column;
      font-size: 1em;
      margin: 16px 0 4px;
    }
    .desc {
      font-weight: 400;
    }
    .extend {
      display: flex;
      justify-content: center;
      margin-top: 12px;
    }
    @keyframes grow-in {
      from {
        opacity: 0;
        transform: scaleY(0);
      }
      to {
        opacity: 1;
        transform: scaleY(1);
      }
    }
  `,
})
export class ChooseDateSegmentComponent implements OnChanges {
  private readonly segmentService = inject(CupSegmentService);
  private readonly deviceService = inject(DeviceService);
  /**
   * Fields changed after an await are not noticed by OnPush on their own, so the methods below
   * call markForCheck() once they have set them.
   */
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Needed by focusChosen(), which calls afterNextRender() from an event, outside the injection
   * context.
   */
  private readonly injector = inject(Injector);
  /** A hold at the booking centre at a time: a double "Seleziona" holds once. */
  readonly holding = oneAtATime();

  /**
   * Held and free slots together: the held ones become the proposals, and the alternatives are
   * searched in the whole list.
   */
  @Input() appuntamenti: CupAppointment[] = [];
  @Input() canGoNext = false;
  /**
   * While this is null the button to widen the search is not drawn.
   */
  @Input() datiSfogliamento: PagingData | null = null;
  @Input() bookExamPage?: ChooseDateHost;
  @Input() content?: ScrollArea;
  @ViewChild('altreDisponibilita', { static: true }) altreDisponibilitaList?: ElementRef<HTMLElement>;

  appuntamentiRiservati: CupAppointment[] = [];
  /**
   * Parallel to appuntamentiRiservati by index, as is showIsSelezionato, which holds the opposite
   * value: true while the "Seleziona" button is still offered.
   */
  isSelezionato: boolean[] = [];
  showIsSelezionato: boolean[] = [];
  /**
   * True while the alternatives panel is open. It is set after a non-empty list has been stored,
   * so an open panel has a first element to compare with.
   */
  hasAltreDisponbilita = false;
  appuntamentiAltreDisponibilita: CupAppointment[] = [];
  /**
   * Names the activity the panel is about when several proposals are held. While it is set, the
   * button to widen the search is hidden.
   */
  appuntamentoDescAltraDisp: string | null = null;
  /**
   * Tells the first run, which derives whatever inputs arrive, from later ones.
   */
  private created = false;

  ngOnChanges(changes: SimpleChanges): void {
    const names = Object.keys(changes);
    if (this.created && names.every((n) => n === 'canGoNext')) return;
    // derive() closes the alternatives panel, so a change of canGoNext or the paging data must not
    // reach it. Angular compares inputs by reference: a list altered in place does not get here
    // either.
    if (this.created && !names.includes('appuntamenti')) return;
    this.derive();
  }

  private derive(): void {
    const held = getAppuntamentiRiservati(this.appuntamenti ?? []);
    // Must stay the same order that holdAlternative() sorts by, because the position found there
    // indexes the marks kept here.
    this.appuntamentiRiservati = held.length > 1 ? [...held].sort(sortRiservati) : held;
    // The panel was drawn from the previous list, so it closes with it.
    this.hasAltreDisponbilita = false;
    // Marks are built once; another number of held proposals starts them over.
    if (!this.created || this.isSelezionato.length !== held.length) {
      // Marks go by position, not by appointment. With two proposals and the first accepted,
      // swapping the second still leaves two held, so [true, false] survives the new list; with
      // three held, all marks start at false.
      this.isSelezionato = held.map(() => false);
      this.showIsSelezionato = held.map(() => true);
    }
    this.created = true;
    this.cdr.markForCheck();
  }

  /**
   * Marks one proposal as accepted and, once none is left, opens the way to confirmation. It also
   * runs after an alternative has been held, so choosing another slot counts as accepting it.
   */
  async selezionaAppuntamento(position: number): Promise<void> {
    this.isSelezionato[position] = true;
    this.showIsSelezionato[position] = false;
    this.isSelezionato = [...this.isSelezionato];
    this.showIsSelezionato = [...this.showIsSelezionato];
    this.cdr.markForCheck();
    // With two proposals the first acceptance gives [true, false] and stops at the focus; the
    // second gives [true, true] and goes in here.
    if (this.isSelezionato.every((s) => s)) {
      // The panel is closed after the scroll has finished, so the content does not shrink during
      // the movement. Without a scroll area the step goes straight on.
      await this.content?.scrollToTop();
      this.hasAltreDisponbilita = false;
      this.cdr.markForCheck();
      this.segmentService.enableConfirm();
    }
    // Comes after the scroll to the top, because moving the focus scrolls too and the last
    // movement decides what is in sight.
    this.focusChosen(position);
  }

  /** The button tapped is gone: the focus goes to the state drawn in its place, scrolled into sight. */
  private focusChosen(position: number): void {
    // The "chosen" line exists only after the view has been drawn again, so the lookup waits for
    // that render. The index fits because the sections follow appuntamentiRiservati, and the
    // alternatives use another class and are not counted.
    afterNextRender(
      () => this.host.querySelectorAll('.proposal')[position]?.querySelector<HTMLElement>('.chosen')?.focus(),
      { injector: this.injector },
    );
  }

  /**
   * Opens the panel for a proposal, or closes it when the same proposal is pressed again.
   */
  async showAltreDisponibilita(proposal: CupAppointment): Promise<void> {
    const mine = proposal.attivita ?? [];
    if (this.hasAltreDisponbilita) {
      const shownFirst = firstActivity(this.appuntamentiAltreDisponibilita[0]);
      // With the panel open for activity 1, pressing the proposal for 1 closes it, while pressing
      // the one for 2 goes on and replaces the list. A combined proposal closes an open panel
      // whatever it shows.
      if (mine.length > 1 || firstActivity(proposal) === shownFirst) {
        this.hasAltreDisponbilita = false;
        this.cdr.markForCheck();
        return;
      }
    }
    // Cleared first, so the description of a previously opened proposal does not stay above the
    // new list.
    this.appuntamentoDescAltraDisp = null;
    // With a single held proposal there is no doubt which one the panel belongs to, so no
    // description is looked up.
    if (mine.length === 1 && this.appuntamentiRiservati.length > 1) {
      this.appuntamentoDescAltraDisp =
        this.segmentService.getPrestazioneByIdAttivita(mine[0])?.descrizione ?? null;
    }
    const alternatives = alternativesOf(proposal, this.appuntamenti ?? []);
    if (!alternatives.length) {
      await this.deviceService.alert('Non ci sono altre disponibilità');
      return;
    }
    this.appuntamentiAltreDisponibilita = alternatives;
    this.hasAltreDisponbilita = true;
    this.cdr.markForCheck();
    // The new content goes inside the anchor, so its top can be read before the panel is drawn.
    const top = this.altreDisponibilitaList?.nativeElement.offsetTop ?? 0;
    if (this.content) await scrollKeepingFocus(this.content, top, 400);
  }

  async selezionaAppuntamentoAlternativo(appointment: CupAppointment): Promise<void> {
    // Uses the same guard as estendiAreaRicerca(); the template disables both buttons while it is
    // busy.
    await this.holding.run(() => this.holdAlternative(appointment));
  }

  private async holdAlternative(appointment: CupAppointment): Promise<void> {
    await this.deviceService.showLoading();
    try {
      // Called without an appointment to replace, unlike the calendar page, which passes the one
      // it was opened for.
      await this.segmentService.selezionaAppuntamentoAlternativo(appointment);
    } catch (failure) {
      await alertBookingFailure(this.deviceService, failure, 'CUP_R.ERRORS.SWAP_APP');
      return;
    }
    await this.deviceService.hideLoading();
    // A single proposal has position 0, so no search by id is needed.
    if (this.appuntamentiRiservati.length === 1) return this.selezionaAppuntamento(0);
    // Read from the service rather than from the input, which changes only when the parent is
    // checked again and may still hold the old list.
    const held = getAppuntamentiRiservati(this.segmentService.state.payload as CupAppointment[]).sort(
      sortRiservati,
    );
    // With held activities 1 and 2, an alternative for 2 is found at position 1 and that mark is
    // set. If the id is not among the held ones, findIndex() gives -1 and nothing is marked as
    // accepted.
    const position = held.findIndex((h) => h.id === appointment.id);
    if (position >= 0) await this.selezionaAppuntamento(position);
  }

  openCalendarModal(appointment: CupAppointment): void {
    // Without a host the call does nothing.
    void this.bookExamPage?.showCalendarModal(appointment);
  }

  async estendiAreaRicerca(): Promise<void> {
    await this.holding.run(() => this.extendArea());
  }

  private async extendArea(): Promise<void> {
    await this.deviceService.showLoading();
    try {
      await this.segmentService.estendiAreaRicerca();
    } catch (failure) {
      await alertBookingFailure(this.deviceService, failure, 'CUP_R.ERRORS.GENERIC');
      return;
    }
    // Flag and list are reset together: showAltreDisponibilita() reads the first element whenever
    // the flag is true. The next opening searches the list current at that time.
    this.hasAltreDisponbilita = false;
    this.appuntamentiAltreDisponibilita = [];
    this.cdr.markForCheck();
    await this.deviceService.hideLoading();
  }
}
