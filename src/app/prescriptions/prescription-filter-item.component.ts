/*
 * Lets the user choose a start and an end day and hands them to the host once they form a usable
 * range. Tapping a field opens one shared picker for that end, and confirming writes the day back
 * to the matching input property. Nothing reaches the host until the search button passes the
 * interval check; clearing only empties the two days and announces it. Days are handled as text or
 * as year-month-day numbers, not as Date objects, so time zones play no part in a picked value.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DatetimeFocusRingDirective } from '../shared/forms/datetime-focus-ring.directive';
import { IonModal } from '@ionic/angular/ion-modal';
import dayjs from 'dayjs';
import { DeviceService } from '../core/device/device.service';
import { dayNumber } from './prescription.models';

/**
 * Start day, then end day; null means that side has no bound.
 */
export type DateRange = [string | null, string | null];

type RangeEnd = 'dal' | 'al';

/** The two days of the panel: its words for each, empty ("dal", "al") and chosen. */
const DAYS: readonly { end: RangeEnd; label: string; labelId: string; testId: string }[] = [
  { end: 'dal', label: 'Data inizio', labelId: 'filter-from-label', testId: 'filter-from' },
  { end: 'al', label: 'Data fine', labelId: 'filter-to-label', testId: 'filter-to' },
];

/** "YYYY-MM-DD" (or "DD/MM/YYYY") as "dd/MM/yyyy", from the text parts: no time zone can move the day. */
export function shownDay(value: string | null): string {
  // The number has the form yyyymmdd: "2026-03-05" gives 20260305, so % 100 is 5, / 100 % 100 is 3
  // and / 10000 is 2026, shown as "05/03/2026". Text without a readable day gives an empty string.
  const day = dayNumber(value);
  if (day === null) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day % 100)}/${pad(Math.floor(day / 100) % 100)}/${Math.floor(day / 10000)}`;
}

/** The date-range panel of the prescription lists: start and end day, "Azzera" and "Cerca". */
@Component({
  selector: 'prescription-filter-item',
  imports: [IonButton, IonModal, IonDatetime, DatetimeFocusRingDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="filter-panel" data-testid="prescription-filter">
      <ng-content />
      @for (f of DAYS; track f.end) {
        <div class="filter-field">
          <span class="filter-label" [id]="f.labelId">{{ f.label }}:</span>
          <button
            type="button"
            class="date-field"
            [attr.aria-label]="f.label + ': ' + (dayOf(f.end) ? shownDay(dayOf(f.end)) : f.end)"
            [attr.data-testid]="f.testId"
            (click)="openPicker(f.end)"
          >
            <span>{{ dayOf(f.end) ? shownDay(dayOf(f.end)) : f.end }}</span>
            <svg viewBox="0 0 512 512" aria-hidden="true">
              <rect x="48" y="80" width="416" height="384" rx="48" />
              <path d="M128 48v64M384 48v64M464 176H48" />
            </svg>
          </button>
        </div>
      }
      <div class="filter-buttons">
        <ion-button fill="outline" (click)="azzera()" data-testid="filter-reset">Azzera</ion-button>
        <ion-button (click)="cerca()" data-testid="filter-search">Cerca</ion-button>
      </div>
    </div>
    <ion-modal [isOpen]="pickerOpen" (didDismiss)="pickerOpen = false" class="date-picker-modal">
      <ng-template>
        <div
          class="picker"
          role="dialog"
          [attr.aria-label]="selected === 'dal' ? 'Data inizio' : 'Data fine'"
        >
          <ion-datetime
            #timePicker
            presentation="date"
            [preferWheel]="true"
            locale="it-IT"
            [value]="pickerValue"
            data-testid="date-picker"
          />
          <div class="filter-buttons">
            <ion-button fill="clear" (click)="pickerOpen = false">Annulla</ion-button>
            <ion-button (click)="dataConfirmed(timePicker.value)" data-testid="date-confirm"
              >Conferma</ion-button
            >
          </div>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
    }
    .filter-panel {
      padding: 8px 16px;
      border-bottom: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.13));
    }
    .filter-field {
      margin: 8px 0;
    }
    .filter-label {
      display: block;
      font-size: 0.875em;
      margin-bottom: 4px;
    }
    .date-field {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid var(--ion-border-color, #767676);
      border-radius: 4px;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
    }
    .date-field svg {
      width: 1.4em;
      height: 1.4em;
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
    }
    .filter-buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
    .picker {
      padding: 16px;
    }
    .date-picker-modal {
      --height: auto;
    }
  `,
})
export class PrescriptionFilterItemComponent {
  private readonly device = inject(DeviceService);
  /**
   * Under OnPush, days changed by a method call rather than by a new input value are not noticed,
   * so the methods that change them mark the view themselves.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  /** The days chosen so far, starting from the bounds applied. */
  @Input() fromDate: string | null = null;
  @Input() toDate: string | null = null;
  /** Both days are needed to search (else no days at all shows every row). */
  @Input() requireBoth = false;
  /**
   * Fires only after the interval check has passed, so listeners can apply the range as it is.
   */
  @Output() readonly doneClicked = new EventEmitter<DateRange>();
  @Output() readonly cleared = new EventEmitter<void>();

  /**
   * The end being edited. It has to be set before the picker is confirmed, since the confirmed day
   * goes to this end.
   */
  selected: RangeEnd = 'dal';
  pickerOpen = false;
  pickerValue: string | undefined;
  protected readonly shownDay = shownDay;
  protected readonly DAYS = DAYS;

  protected dayOf(end: RangeEnd): string | null {
    return end === 'dal' ? this.fromDate : this.toDate;
  }

  /** The picked day, as "YYYY-MM-DD" from the picker's own text (no conversion through a Date). */
  dataConfirmed(value: unknown): void {
    // Untouched, the wheel shows today and reports no value.
    const text = (Array.isArray(value) ? value[0] : value) ?? dayjs().format('YYYY-MM-DD');
    // Keeps the first ten characters: "2026-03-01T00:00:00-08:00" gives "2026-03-01". Anything
    // that is not text starting with such a date gives null, and the end keeps the day it had.
    const day = typeof text === 'string' ? (/^\d{4}-\d{2}-\d{2}/.exec(text)?.[0] ?? null) : null;
    if (day) {
      if (this.selected === 'dal') this.fromDate = day;
      else this.toDate = day;
    }
    this.pickerOpen = false;
    this.cdr.markForCheck();
  }

  /**
   * Does not emit a range, so the bounds the host has applied stay in force until the next search.
   * Unless both days are required, that search then emits [null, null].
   */
  azzera(): void {
    this.fromDate = null;
    this.toDate = null;
    this.cleared.emit();
    this.cdr.markForCheck();
  }

  /** Days set from outside the panel (a quick range). */
  setRange(from: string | null, to: string | null): void {
    // Takes the bounds unchecked and emits nothing; order and completeness are looked at when the
    // user searches.
    this.fromDate = from;
    this.toDate = to;
    this.cdr.markForCheck();
  }

  cerca(): void {
    if (this.checkIfCorrectInterval()) this.doneClicked.emit([this.fromDate, this.toDate]);
  }

  /**
   * The order of the tests matters. Two empty days pass first, as "no filter", unless both are
   * required; after that a single missing day is refused, so the comparison below has two days to
   * work on.
   */
  checkIfCorrectInterval(): boolean {
    if (!this.requireBoth && this.fromDate === null && this.toDate === null) return true;
    if (this.fromDate === null || this.toDate === null) {
      // The toast is not awaited, because the caller needs the answer at once as a plain boolean.
      void this.device.showToast('Inserisci entrambe le date', { position: 'bottom', duration: 5000 });
      return false;
    }
    // Compared as numbers: 20260301 > 20260228 is refused, while equal days pass and make a range
    // of one day.
    if ((dayNumber(this.fromDate) ?? 0) > (dayNumber(this.toDate) ?? 0)) {
      void this.device.showToast('Inserisci un intervallo di tempo corretto', {
        position: 'bottom',
        duration: 5000,
      });
      return false;
    }
    return true;
  }

  /** Opens the wheel on the end's day, if it has one. */
  openPicker(which: RangeEnd): void {
    this.selected = which;
    // An end without a day passes undefined, which leaves the picker with no preset value and
    // clears the one left by the other end.
    this.pickerValue = this.dayOf(which) ?? undefined;
    this.pickerOpen = true;
    this.cdr.markForCheck();
  }
}
