/*
 * Shows the month and year of a bound date between two arrows that move a calendar handed in by
 * the parent. A new date or a language change recomputes the title, which the template reads from
 * a signal. The arrows leave the title alone: they call the calendar, and the title moves on when
 * the parent binds the new date back to `currentDate`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { chevronBackCircleOutline, chevronForwardCircleOutline } from 'ionicons/icons';
import { I18nService } from '../../core/i18n/i18n.service';
import { LoggerService } from '../../core/logger/logger.service';

// Registers the two icons when the module loads, so that the template can refer to them by name.
addIcons({ chevronBackCircleOutline, chevronForwardCircleOutline });

/** What the header moves: the month calendar placed under it. */
export interface SlidingCalendar {
  /**
   * Any object with these two methods fits, as `MonthCalendarComponent` does without declaring it.
   */
  slideNext(): void;
  slidePrev(): void;
}

/** Each word with a capital first letter: the Italian month names are written in lower case. */
export function capitalizeWords(text: string): string {
  // The space before a word is captured and put back, and `\p{L}` with the `u` flag also matches
  // accented letters. In "agosto 2026" only the "a" changes, since a digit is not a letter.
  return text.replace(
    /(^|\s)(\p{L})/gu,
    (_, space: string, letter: string) => space + letter.toLocaleUpperCase(),
  );
}

/** Title bar of a month calendar: month and year between two arrows that move that calendar. */
@Component({
  selector: 'calendar-header',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .calendar-header {
      align-items: center;
    }
    .arrow-left {
      text-align: left;
    }
    .arrow-right {
      text-align: right;
    }
    .title {
      text-align: center;
    }
    .month {
      font-weight: 700;
    }
    ion-icon {
      font-size: 2em;
    }
  `,
  template: `
    <ion-grid>
      <ion-row class="calendar-header">
        <ion-col size="2" class="arrow-left">
          <ion-button
            fill="clear"
            size="small"
            aria-label="Mese precedente"
            data-testid="calendar-prev"
            (click)="swipeToPrev()"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back-circle-outline"></ion-icon>
          </ion-button>
        </ion-col>
        <ion-col size="8" class="title">
          <!-- said when the arrows or the days move the calendar to another month -->
          <span class="month" data-testid="calendar-month" aria-live="polite">{{ month() }}</span>
        </ion-col>
        <ion-col size="2" class="arrow-right">
          <ion-button
            fill="clear"
            size="small"
            aria-label="Mese successivo"
            data-testid="calendar-next"
            (click)="swipeToNext()"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-forward-circle-outline"></ion-icon>
          </ion-button>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
})
export class CalendarHeaderComponent implements OnInit, OnChanges {
  private readonly logger = inject(LoggerService);
  private readonly i18n = inject(I18nService);
  private readonly destroyRef = inject(DestroyRef);

  @Input() currentDate: Date | string | null = null;
  /** Only "month" is used by the pages; the header looks the same in every mode. */
  @Input() calendarMode = 'month';
  /** The calendar this header moves; never another one found in the document. */
  @Input() calendar: SlidingCalendar | null = null;

  /**
   * Being a signal, it refreshes this `OnPush` view even after a language change, when no input
   * has changed.
   */
  readonly month = signal('');

  /**
   * Angular calls `ngOnChanges` before this, so a date bound from the start already has its title;
   * the subscription serves later language changes. The `DestroyRef` is passed in because
   * `ngOnInit` runs outside an injection context.
   */
  ngOnInit(): void {
    this.i18n.onLangChange$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.initHeaderTexts());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The title depends on no other input, so a new `calendar` or `calendarMode` does not
    // recompute it.
    if (changes['currentDate']) this.initHeaderTexts();
  }

  /**
   * Without a date, or with one that cannot be read, the previous title stays; before the first
   * valid date that is the empty text.
   */
  initHeaderTexts(): void {
    if (!this.currentDate) return;
    const d = this.i18n.dateHelper(this.currentDate);
    if (!d.isValid()) return;
    // The month name comes in the helper's current locale, hence the new call at each language
    // change: 14 August 2026 gives "agosto 2026", shown as "Agosto 2026".
    this.month.set(capitalizeWords(d.format('MMMM YYYY')));
  }

  swipeToPrev(): void {
    if (!this.calendar) return this.noSlider();
    this.calendar.slidePrev();
  }

  swipeToNext(): void {
    if (!this.calendar) return this.noSlider();
    this.calendar.slideNext();
  }

  /**
   * An arrow tapped before a calendar is bound leaves a trace in the log instead of throwing.
   */
  private noSlider(): void {
    this.logger.warn('CalendarHeader: no swiper available');
  }
}
