/*
 * Shows the bookings found by a search as cards and lets the user fetch a reminder or receipt,
 * move a booking or cancel it. The input records are ordered and grouped at the start; after a
 * cancellation or a completed move the same search runs again and rebuilds the cards. A move
 * stores its data in the segment service before the next page is pushed, and the list is refreshed
 * on the way back. Moves and cancellations share one guard, so they exclude each other. The
 * buttons of a card are worked out from the clock at each drawing, not stored.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { BookingToolbarComponent } from '../booking-toolbar.component';
import { oneAtATime, oneQuestionAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { PdfService } from '../../core/documents/pdf.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Clock } from '../../core/time/clock';
import { AvailableExamCardComponent } from '../available-exam-card.component';
import { BOOKING_ERROR, alertBookingFailure } from '../booking-failures';
import { CupReservationService } from '../cup-reservation.service';
import { CupSegmentService } from '../cup-segment.service';
import { NOT_STORED } from '../cup-segment.service';
import type { BookedAppointment, CupAppointment, CupService } from '../cup.models';
import type { SearchCriteria } from '../search/recover-my-prescription.page';
import {
  BookingGroup,
  bookingActions,
  hasShownAppointments,
  makeAppuntamentoFull2,
  moveEntries,
  moveRequest,
  orderAppointments,
} from './appointments.rules';

export const BOOK_EXAM_PAGE = 'BookExamPage';
const NOTHING_SHOWN = 'Nessun appuntamento prenotato o disdetto';

/** The bookings a search found, one card each, with their reminder, move, cancellation and receipt. */
@Component({
  selector: 'my-prescription-page',
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    TranslatePipe,
    BookingToolbarComponent,
    AvailableExamCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><booking-toolbar title="CUP_R.MY_PRESCRIPTION_PAGE.TITLE" /></ion-header>
    <ion-content data-testid="my-prescription">
      @for (booking of appuntamentiFull2; track $index) {
        @let first = booking.mioAppuntamento[0];
        <section class="cup-card" data-testid="booking" [attr.data-code]="first.codicePrescrizione">
          <div
            class="booking-header"
            [class]="'booking-header ' + booking.coloreHeader"
            data-testid="booking-header"
          >
            @if (first.numeroRicettaElettronica) {
              <p>
                <b>{{ 'CUP_R.MY_PRESCRIPTION_PAGE.PRESC_NUMBER' | translate }}</b> -
                {{ first.numeroRicettaElettronica }}
              </p>
            }
            @if (first.codicePrescrizione) {
              <p>
                <b>{{ 'CUP_R.MY_PRESCRIPTION_PAGE.PRENOT_NUMBER' | translate }}</b> -
                {{ first.codicePrescrizione }}
              </p>
            }
            @if (first.esenzione) {
              <p>
                <b>{{ 'CUP_R.MY_PRESCRIPTION_PAGE.EXEMPTION' | translate }}</b> - {{ first.esenzione }}
              </p>
            }
          </div>
          <div class="booking-body">
            @for (entry of booking.appuntamento; track $index; let i = $index) {
              <available-exam-card
                [exam]="asCard(entry)"
                [idPrestazione]="booking.mioAppuntamento[i].prestazioneAttivita"
              />
            }
          </div>
          @switch (actions(booking)) {
            @case ('receipt') {
              <div class="booking-actions">
                <ion-button
                  (click)="downloadRicevutaDisdetta(first.codicePrescrizione)"
                  data-testid="booking-receipt"
                  >{{ 'CUP_R.MY_PRESCRIPTION_PAGE.CANCEL_RECEIPT' | translate }}</ion-button
                >
              </div>
            }
            @case ('none') {}
            @default {
              <div class="booking-actions">
                <ion-button
                  (click)="downloadPromemoria(first.codicePrescrizione)"
                  data-testid="booking-memo"
                  >{{ 'CUP_R.MY_PRESCRIPTION_PAGE.MEMO' | translate }}</ion-button
                >
              </div>
              @if (actions(booking) === 'change') {
                <div class="booking-actions two">
                  <ion-button
                    fill="outline"
                    (click)="spostaAppuntamento(booking)"
                    data-testid="booking-move"
                    >{{ 'CUP_R.MY_PRESCRIPTION_PAGE.MOVE_APPOINT' | translate }}</ion-button
                  >
                  <ion-button
                    fill="outline"
                    color="danger"
                    (click)="confermaDisdetta(booking.mioAppuntamento)"
                    data-testid="booking-cancel"
                    >{{ 'CUP_R.MY_PRESCRIPTION_PAGE.CANCEL_APPOINT' | translate }}</ion-button
                  >
                </div>
              }
            }
          }
        </section>
      }
    </ion-content>
  `,
  styles: `
    .cup-card {
      background: #fff;
      border-radius: 8px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      margin: 12px;
      overflow: hidden;
    }
    .booking-header {
      padding: 8px 12px;
    }
    .booking-header p {
      margin: 4px 0;
    }
    .booking-header.blue {
      background: #0054a6;
      color: #fff;
    }
    .booking-header.gray {
      background: #e4e6ea;
      color: #1f1f1f;
    }
    .booking-body {
      padding: 4px 8px;
    }
    .booking-actions {
      display: flex;
      justify-content: center;
      gap: 8px;
      padding: 4px 8px 10px;
      flex-wrap: wrap;
    }
  `,
})
export class MyPrescriptionPage implements OnInit {
  private readonly cup = inject(CupReservationService);
  private readonly segments = inject(CupSegmentService);
  private readonly device = inject(DeviceService);
  private readonly pdf = inject(PdfService);
  private readonly nav = inject(NavigationService);
  private readonly clock = inject(Clock);
  private readonly cdr = inject(ChangeDetectorRef);
  /** One cancellation or move at a time: a double tap writes once. */
  readonly writing = oneAtATime();
  /** One question at a time, none over a write in flight (its answer is a write of its own). */
  readonly asking = oneQuestionAtATime();
  @ViewChild(IonContent) private content?: IonContent;

  @Input() appuntamenti: BookedAppointment[] = [];
  @Input() prestazioni: CupService[] = [];
  /**
   * `reload` takes its search criteria from here, so whoever opens the page must set it although
   * the input is not marked as required.
   */
  @Input() datiRicerca!: SearchCriteria;

  mioAppuntamenti: BookedAppointment[] = [];
  appuntamentiFull2: BookingGroup[] = [];
  /**
   * Set when a move is opened, not when it is finished, and not reset afterwards;
   * `ionViewWillEnter` therefore also asks the segment service whether the move was completed.
   */
  hasMovedAppointment = false;

  /**
   * The page has to be opened with at least one booked or cancelled record: the default empty list
   * makes `initAppuntamenti` throw, and nothing here catches it.
   */
  ngOnInit(): void {
    this.initAppuntamenti(this.appuntamenti);
  }

  /** Builds the cards; an answer without a booked or cancelled appointment leaves them as they were. */
  initAppuntamenti(list: BookedAppointment[] | null | undefined): void {
    if (!hasShownAppointments(list)) throw new Error(NOTHING_SHOWN);
    // Ordering comes before grouping because cards follow the first appearance of a code and take
    // their colour from the first record. If one code has both booked and cancelled records, a
    // booked one leads and decides the card's look.
    this.mioAppuntamenti = orderAppointments(list ?? []);
    this.appuntamentiFull2 = makeAppuntamentoFull2(this.mioAppuntamenti);
    // The card fields are plain properties replaced after awaited calls, which OnPush would not
    // notice by itself.
    this.cdr.markForCheck();
  }

  /** Asked at each drawing: the window closes while the screen is open. */
  actions(booking: BookingGroup): ReturnType<typeof bookingActions> {
    // A planned appointment on 20/06/2027 at 10:00 gives `change` until 19/06 at 10:00; a drawing
    // from that moment on gives `memo`, and the move and cancel buttons go.
    return bookingActions(booking.mioAppuntamento, new Date(this.clock.now()));
  }

  asCard(entry: unknown): CupAppointment {
    // A type cast only, nothing is converted. Entries from `makeAppun` have an empty `attivita`,
    // so the template hands the service id to the card separately.
    return entry as CupAppointment;
  }

  async ionViewWillEnter(): Promise<void> {
    // Ionic calls this at each entry, including the first, when the flag is still false and the
    // input records serve without a second search. A move that was opened but not completed skips
    // the reload as well.
    if (!this.hasMovedAppointment || !this.segments.getHasCompletedSpostamento()) return;
    await this.device.showLoading();
    try {
      await this.reload();
      await this.device.hideLoading();
    } catch (failure) {
      await alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.GENERIC');
    }
  }

  async downloadPromemoria(code: string | undefined): Promise<void> {
    await this.download(code, `promemoria${code}.pdf`, 'promemoria', 'CUP_R.ERRORS.DOWNLOAD_PROMEMORIA');
  }

  async downloadRicevutaDisdetta(code: string | undefined): Promise<void> {
    await this.download(code, `disdetta${code}.pdf`, 'disdetta', 'CUP_R.ERRORS.DOWNLOAD_DISDETTA');
  }

  async spostaAppuntamento(booking: BookingGroup): Promise<void> {
    await this.writing.run(() => this.openMove(booking));
  }

  private async openMove(booking: BookingGroup): Promise<void> {
    const records = booking.mioAppuntamento;
    await this.device.showLoading();
    try {
      // Has to succeed before the push: on failure the flag keeps its value and no page is opened.
      // Request and entries are mapped from the same array, so activity i of the request belongs
      // to entry i.
      await this.segments.initSpostaAppuntamentoData(
        this.prestazioni,
        moveRequest(records),
        moveEntries(records),
      );
      // Set before the push so that it is already true when the user comes back to this page.
      this.hasMovedAppointment = true;
      await this.nav.push(BOOK_EXAM_PAGE);
      await this.device.hideLoading();
    } catch (failure) {
      await alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.SPOSTA_FAIL');
    }
  }

  async confermaDisdetta(records: BookedAppointment[]): Promise<void> {
    // Collected before the question is shown, so the answer acts on the booking that was tapped.
    // Records without an activity code are left out.
    const codes = records.map((r) => r.codiceAttivita).filter((c): c is string => !!c);
    // The question runs under `asking` alone; the SI answer starts the write under `writing`
    // without waiting for it, so the handler returns while the request is still running.
    await this.asking.run(() =>
      this.device.confirm('CUP_R.MY_PRESCRIPTION_PAGE.CANCEL_CONFIRM', {
        title: 'Disdetta prenotazione',
        buttons: [
          { text: 'NO', role: 'cancel', handler: () => undefined },
          { text: 'SI', handler: () => void this.writing.run(() => this.disdiciAppuntamento(codes)) },
        ],
      }),
    );
  }

  /** All the booking's activities in one request; the list is read again before the success is said. */
  async disdiciAppuntamento(codes: string[]): Promise<void> {
    await this.device.showLoading();
    try {
      await this.cup.disdettaAppuntamento(codes);
    } catch (failure) {
      return alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.DISDETTA_FAIL');
    }
    // A second try keeps the two failures apart: here the cancellation has already gone through,
    // so the message must not say that it failed. An answer with no booked or cancelled record
    // ends here too, because `initAppuntamenti` throws on it.
    try {
      await this.reload();
      await this.content?.scrollToTop(0);
    } catch (failure) {
      return alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.GENERIC');
    }
    await this.device.hideLoading();
    await this.device.alert('CUP_R.MY_PRESCRIPTION_PAGE.CANCEL_CONFIRMED');
  }

  /** The search that opened the page, again. */
  private async reload(): Promise<void> {
    const { SSN, numberType, numberValue } = this.datiRicerca;
    const answer = await this.cup.ricercaAppuntamento(SSN, numberType, numberValue);
    // A null answer becomes undefined and makes `initAppuntamenti` throw, which leaves the old
    // cards in place; callers therefore have to catch.
    this.initAppuntamenti(answer?.appuntamenti);
  }

  private async download(
    code: string | undefined,
    fileName: string,
    kind: 'promemoria' | 'disdetta',
    failureKey: string,
  ): Promise<void> {
    await this.device.showLoading();
    let bytes: unknown;
    try {
      // Thrown inside the try so that a missing code gives the same message as a failed request,
      // without a request being sent.
      if (!code) throw new Error('no booking code');
      bytes =
        kind === 'promemoria' ? await this.cup.fetchPromemoria(code) : await this.cup.fetchDisdetta(code);
    } catch (failure) {
      return alertBookingFailure(this.device, failure, failureKey);
    }
    await this.device.hideLoading();
    // The document has been fetched by now, so a failure here gets the `NOT_STORED` message
    // instead of the one for a failed download.
    try {
      await this.pdf.readDoc(bytes, fileName, 'pdf');
    } catch {
      await this.device.alert(NOT_STORED, { buttonName: BOOKING_ERROR.buttonName });
    }
  }
}
