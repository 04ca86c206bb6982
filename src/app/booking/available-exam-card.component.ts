/*
 * Draws one slot with its date, services and facility, and offers its first availability, notes
 * and map. The texts are worked out from the slot at initialisation by the appointment card rules,
 * with services looked up in the segment service. Opening the first availability only flips a
 * signal; choosing it goes through a guard and hands slot and availability to the segment service.
 * Notes are fetched when asked for, and the map opens in a browser window. A failed hold or note
 * request ends in a booking failure alert.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown, caretUp, chevronForward, mapOutline, medkitOutline } from 'ionicons/icons';
import { oneAtATime } from '../core/actions/exclusive-action';
import { DeviceService } from '../core/device/device.service';
import { InAppBrowser } from '../core/platform/in-app-browser';
import { PAGE_NOT_OPENED, webAddress } from '../core/platform/web-address';
import { alertBookingFailure } from './booking-failures';
import {
  DateBlock,
  FacilityLines,
  getAddressObj,
  getDateObj,
  hasFirstAvailability,
  mapUrl,
  serviceLines,
} from './appointment-card.rules';
import { CupReservationService } from './cup-reservation.service';
import { CupSegmentService } from './cup-segment.service';
import { CupAppointment, FirstAvailability } from './cup.models';

// Runs once when the module loads, before a card is drawn, since `ion-icon` finds these icons by
// registered name. The library also registers `caretDown` as `caret-down`, the form used in the
// template.
addIcons({ caretDown, caretUp, chevronForward, mapOutline, medkitOutline });

const MAP_WINDOW = 'location=yes,hideurlbar=yes,hidenavigationbuttons=yes';

/** One slot: date, time, services, facility with its map, first availability and notes. */
@Component({
  selector: 'available-exam-card',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="exam-card" data-testid="exam-card">
      <div class="top">
        <p class="date-block" data-testid="date-block">
          @if (dateObj.day) {
            <span class="weekday">{{ dateObj.day }}</span>
          }
          <span class="day-number">{{ dateObj.date }}</span>
          @if (dateObj.month) {
            <span class="month">{{ dateObj.month }}</span>
            <span class="year">{{ dateObj.year }}</span>
          }
        </p>
        <div class="services">
          @if (dateObj.time) {
            <span class="time" data-testid="time">ore {{ dateObj.time }}</span>
          }
          @for (line of descrizionePrestazione; track $index) {
            <b class="service">{{ line }}</b>
          }
        </div>
      </div>
      <div class="facility">
        <p class="lines" data-testid="facility-lines">
          @for (line of facilityLines(address); track $index) {
            <span>{{ line }}</span>
          }
        </p>
        <button type="button" class="map" data-testid="map" (click)="openMaps()">
          <ion-icon name="map-outline" aria-hidden="true" />
          <u>Mappa</u>
        </button>
      </div>
      @if (hasPrimaDisponibilita) {
        <div class="first-availability" data-testid="first-availability">
          <button
            type="button"
            class="first-head"
            [class.open]="toggle()"
            [attr.aria-expanded]="toggle()"
            (click)="toggleCard()"
          >
            <ion-icon name="medkit-outline" aria-hidden="true" />
            <b>Prima disponibilità:</b>
            <ion-icon [name]="toggle() ? 'caret-up' : 'caret-down'" aria-hidden="true" />
          </button>
          @if (toggle()) {
            @if (primaDisEnabled) {
              <button
                type="button"
                class="first-body"
                data-testid="take-first-availability"
                (click)="selezionaPrimaDisponibilita()"
              >
                <span class="first-lines">
                  @for (line of firstLines(); track $index) {
                    <span>{{ line }}</span>
                  }
                </span>
                <ion-icon name="chevron-forward" aria-hidden="true" />
              </button>
            } @else {
              <p class="first-body first-lines">
                @for (line of firstLines(); track $index) {
                  <span>{{ line }}</span>
                }
              </p>
            }
          }
        </div>
      }
      @if (exam.notePrestazione?.length) {
        <button type="button" class="notes" data-testid="notes" (click)="openNotes()">NOTE</button>
      }
    </div>
  `,
  styles: `
    .exam-card {
      padding: 8px 4px;
    }
    .top,
    .facility {
      display: flex;
      gap: 12px;
      align-items: flex-start;
    }
    .date-block {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 84px;
      margin: 0;
    }
    .weekday,
    .year {
      font-size: 0.85em;
    }
    .day-number {
      font-size: 2em;
      font-weight: 700;
    }
    .services {
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .facility {
      margin-top: 8px;
      justify-content: space-between;
    }
    .lines,
    .first-lines {
      display: flex;
      flex-direction: column;
      margin: 0;
      overflow-wrap: anywhere;
    }
    .map {
      all: unset;
      cursor: pointer;
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 48px;
      min-height: 44px;
      color: #004c8c;
    }
    .first-availability {
      margin-top: 8px;
      border-radius: 6px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    }
    .first-head,
    .first-body {
      all: unset;
      box-sizing: border-box;
      width: 100%;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 10px;
      cursor: pointer;
    }
    .first-head.open {
      border-bottom: 1px solid #ccc;
    }
    .first-body {
      justify-content: space-between;
      animation: first-open 0.4s ease-out;
    }
    @keyframes first-open {
      from {
        opacity: 0;
        max-height: 0;
      }
      to {
        opacity: 1;
        max-height: 400px;
      }
    }
    .notes {
      margin-top: 8px;
      padding: 6px 14px;
      min-height: 32px;
      border: 1px solid #004c8c;
      border-radius: 4px;
      background: #fff;
      color: #004c8c;
      font-size: 0.85em;
      font-weight: 600;
    }
  `,
})
export class AvailableExamCardComponent implements OnInit {
  private readonly segments = inject(CupSegmentService);
  private readonly cup = inject(CupReservationService);
  private readonly device = inject(DeviceService);
  /** One hold at a time: a double tap holds the first availability once. */
  readonly holding = oneAtATime();
  private readonly browser = inject(InAppBrowser);

  @Input({ required: true }) exam!: CupAppointment;
  /**
   * Needed when the slot has no activities of its own: the bookings page passes entries with an
   * empty `attivita` and gives the service id here.
   */
  @Input() idPrestazione?: string;
  /**
   * When false, the first availability is drawn as plain text instead of a button, so the template
   * gives no way to hold it.
   */
  @Input() primaDisEnabled = true;

  dateObj!: DateBlock;
  address!: FacilityLines;
  firstAddress: FacilityLines | null = null;
  descrizionePrestazione: string[] = [];
  hasPrimaDisponibilita = false;
  /**
   * Being a signal, a change marks the OnPush view for drawing; the block starts closed.
   */
  readonly toggle = signal(false);

  ngOnInit(): void {
    this.dateObj = getDateObj(this.exam.data);
    this.address = getAddressObj(this.exam.unitaDescr);
    // The lookups are passed as functions, so `serviceLines` can call them with the id it needs.
    // The arrows keep `this` bound, which handing over the bare methods would lose.
    this.descrizionePrestazione = serviceLines(
      this.exam,
      this.idPrestazione,
      (id) => this.segments.getPrestazioneByIdAttivita(id),
      (id) => this.segments.getPrestazioneByIdPrestazione(id),
    );
    this.hasPrimaDisponibilita = hasFirstAvailability(this.exam);
    // Relies on the flag set just before. This facility is read from `unita`, while the slot's own
    // comes from `unitaDescr`.
    if (this.hasPrimaDisponibilita) this.firstAddress = getAddressObj(this.first?.unita);
  }

  /**
   * Only entry 0 of the list is used, for display and for the hold alike. A missing or empty list
   * gives undefined, which the callers have to handle.
   */
  private get first(): FirstAvailability | undefined {
    return this.exam.primaDisponibilita?.[0];
  }

  facilityLines(lines: FacilityLines): string[] {
    // Trimming serves the test only; lines that stay keep their spaces. With description `A`, an
    // empty zone, a building of one space and address `B`, the result is `A`, `B`.
    return [lines.description, lines.zone, lines.building, lines.address].filter((l) => !!l.trim());
  }

  /** The first availability's date as received, then its area, building and address. */
  firstLines(): string[] {
    const lines = this.firstAddress;
    // Unlike `facilityLines`, this leaves out the facility's description. A missing date or
    // address part counts as blank and takes no line.
    return [this.first?.data ?? '', lines?.zone ?? '', lines?.building ?? '', lines?.address ?? ''].filter(
      (l) => !!l.trim(),
    );
  }

  toggleCard(): void {
    this.toggle.update((open) => !open);
  }

  async selezionaPrimaDisponibilita(): Promise<void> {
    await this.holding.run(() => this.holdFirst());
  }

  private async holdFirst(): Promise<void> {
    // Read once before the waits, so the availability held is the one present at the tap.
    // Returning before `showLoading` means no loading appears when there is nothing to hold.
    const first = this.first;
    if (!first) return;
    await this.device.showLoading();
    try {
      await this.segments.selezionaAppuntamentoAlternativoPrimaDisponibilita(this.exam, first);
      await this.device.hideLoading();
    } catch (failure) {
      await alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.FIRST_AVAIL');
    }
  }

  /** Every note of the slot, in order, as plain text. */
  async openNotes(): Promise<void> {
    // A note without a code goes as an empty string, so the list has one entry per note. The codes
    // travel in a single request.
    const codes = (this.exam.notePrestazione ?? []).map((n) => n.codiceNota ?? '');
    await this.device.showLoading();
    try {
      const answer = await this.cup.getNote(codes);
      // Null entries and blank descriptions drop out, and a description that is not text is turned
      // into text: ` Digiuno `, null and a blank one leave just `Digiuno`.
      const texts = (answer?.note ?? []).map((n) => String(n?.descrizione ?? '').trim()).filter(Boolean);
      // Thrown inside the try so that an answer without usable text gives the same message as a
      // failed request, not an empty box.
      if (!texts.length) throw new Error('no notes');
      await this.device.alert(texts.join('\n'), { title: 'Note', buttonName: 'Chiudi' });
    } catch (failure) {
      await alertBookingFailure(this.device, failure, 'CUP_R.ERRORS.NOTES');
    }
  }

  /** The slot's own facility on the outside map page, in a new in-app browser window. */
  openMaps(): void {
    // When `webAddress` gives no page, the user gets an alert in place of a window. Its promise is
    // dropped with `void` because this method does not wait for it.
    const page = webAddress(mapUrl(this.address.address));
    if (page) this.browser.open(page, '_blank', MAP_WINDOW);
    else void this.device.alert(PAGE_NOT_OPENED);
  }
}
