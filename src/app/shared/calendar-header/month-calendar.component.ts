import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Injector,
  Input,
  Output,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import dayjs from 'dayjs';
import Swiper from 'swiper';

export interface CalendarDay {
  date: Date;
  day: number;
  inMonth: boolean;
  selected: boolean;
  /** The day as "DD/MM/YYYY", the form the servers write dates in. */
  key: string;
  today: boolean;
}

/** A tapped day (or the day the calendar moved to) with its "DD/MM/YYYY" text. */
export interface SelectedDay {
  date: Date;
  key: string;
}

/** "DD/MM/YYYY" of a local day: markers are matched on this text, never on an instant. */
export const dayKey = (date: Date | dayjs.Dayjs): string => dayjs(date).format('DD/MM/YYYY');

/** An event the calendar marks on the days from its start to its end. */
export interface CalendarEvent {
  startTime: Date | string;
  endTime?: Date | string;
}

/** The days ("DD/MM/YYYY") the events cover. */
export function eventDays(events: readonly CalendarEvent[] | null | undefined): Set<string> {
  const days = new Set<string>();
  for (const e of events ?? []) {
    const start = dayjs(e.startTime);
    const end = e.endTime ? dayjs(e.endTime) : start;
    if (!start.isValid()) continue;
    // A year of markers at most: a wrong end never freezes the screen.
    for (let d = start.startOf('day'), n = 0; !d.isAfter(end, 'day') && n < 366; d = d.add(1, 'day'), n++) {
      days.add(dayKey(d));
    }
  }
  return days;
}

/** The weeks (Monday first) covering the month of `month`, six rows at most. */
export function monthGrid(month: Date, selected: Date | null, today = new Date()): CalendarDay[][] {
  const first = dayjs(month).startOf('month');
  const start = first.subtract((first.day() + 6) % 7, 'day');
  const weeks: CalendarDay[][] = [];
  let cursor = start;
  while (weeks.length < 6 && (weeks.length === 0 || cursor.month() === first.month())) {
    const week: CalendarDay[] = [];
    for (let i = 0; i < 7; i++) {
      week.push({
        date: cursor.toDate(),
        day: cursor.date(),
        inMonth: cursor.month() === first.month(),
        selected: !!selected && cursor.isSame(selected, 'day'),
        key: dayKey(cursor),
        today: cursor.isSame(today, 'day'),
      });
      cursor = cursor.add(1, 'day');
    }
    weeks.push(week);
  }
  return weeks;
}

/** The same day in the month `delta` months away (the last day when that month is shorter). */
export function shiftMonth(date: Date, delta: number): Date {
  return dayjs(date).add(delta, 'month').toDate();
}

/**
 * The day a key of a date grid moves to: a day or a week either way, the week's Monday or Sunday, the
 * same day a month before or after; null for any other key.
 */
export function dayForKey(date: Date, key: string): Date | null {
  const d = dayjs(date);
  const weekday = (d.day() + 6) % 7;
  const moves: Record<string, () => dayjs.Dayjs> = {
    ArrowLeft: () => d.subtract(1, 'day'),
    ArrowRight: () => d.add(1, 'day'),
    ArrowUp: () => d.subtract(7, 'day'),
    ArrowDown: () => d.add(7, 'day'),
    Home: () => d.subtract(weekday, 'day'),
    End: () => d.add(6 - weekday, 'day'),
    PageUp: () => d.subtract(1, 'month'),
    PageDown: () => d.add(1, 'month'),
  };
  return moves[key]?.().toDate() ?? null;
}

const WEEKDAYS = ['L', 'M', 'M', 'G', 'V', 'S', 'D'];

/**
 * A month calendar whose months are the slides of a carousel: one swipe, or `slideNext()` /
 * `slidePrev()`, moves one month and reports the new date on `currentDateChange`.
 */
@Component({
  selector: 'month-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styles: `
    month-calendar {
      display: block;
    }
    month-calendar .swiper {
      position: relative;
      overflow: hidden;
    }
    month-calendar .swiper-wrapper {
      display: flex;
      box-sizing: content-box;
      transition-property: transform;
    }
    month-calendar .swiper-slide {
      flex-shrink: 0;
      width: 100%;
    }
    month-calendar table {
      width: 100%;
      border-collapse: collapse;
      table-layout: fixed;
    }
    month-calendar th {
      font-weight: 600;
      font-size: 0.85em;
      padding: 4px 0;
    }
    month-calendar td {
      text-align: center;
      padding: 2px;
    }
    month-calendar button.day {
      all: unset;
      box-sizing: border-box;
      width: 36px;
      height: 36px;
      line-height: 36px;
      border-radius: 50%;
      cursor: pointer;
    }
    /* dimmed by colour, not opacity, so the numbers keep their contrast */
    month-calendar button.day.out {
      color: #595959;
    }
    month-calendar button.day.today {
      box-shadow: inset 0 0 0 2px var(--ion-color-primary, #0066cc);
    }
    month-calendar button.day.selected {
      background: var(--ion-color-primary, #0066cc);
      color: #fff;
    }
    month-calendar .marker {
      display: block;
      height: 12px;
      line-height: 12px;
      font-size: 18px;
      font-weight: 700;
      color: var(--ion-color-primary, #0066cc);
    }
  `,
  template: `
    <div class="swiper" #carousel>
      <div class="swiper-wrapper">
        @for (m of months(); track $index) {
          <!-- the months either side stand off screen: out of reach until one slides in -->
          <div class="swiper-slide" [attr.inert]="$index === 1 ? null : ''">
            <table>
              <thead>
                <tr>
                  @for (w of weekdays; track $index) {
                    <th scope="col">{{ w }}</th>
                  }
                </tr>
              </thead>
              <tbody>
                @for (week of m; track $index) {
                  <tr>
                    @for (d of week; track $index) {
                      <td>
                        <button
                          type="button"
                          class="day"
                          [class.out]="!d.inMonth"
                          [class.selected]="d.selected"
                          [class.today]="d.today"
                          [attr.aria-pressed]="d.selected"
                          [attr.aria-label]="dayLabel(d)"
                          [attr.data-day]="d.key"
                          [attr.tabindex]="d.selected ? 0 : -1"
                          (click)="select(d.date)"
                          (keydown)="onDayKey($event)"
                        >
                          {{ d.day < 10 ? '0' + d.day : d.day }}
                        </button>
                        @if (markers()) {
                          <span
                            class="marker"
                            aria-hidden="true"
                            [attr.data-marked]="isMarked(d) ? '' : null"
                            >{{ isMarked(d) ? '·' : '' }}</span
                          >
                        }
                      </td>
                    }
                  </tr>
                }
              </tbody>
            </table>
          </div>
        }
      </div>
    </div>
  `,
})
export class MonthCalendarComponent implements AfterViewInit {
  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');
  private readonly injector = inject(Injector);
  private swiper: Swiper | null = null;
  private readonly date = signal(new Date());

  readonly weekdays = WEEKDAYS;
  private readonly marked = signal<ReadonlySet<string> | null>(null);
  /** Whether the cells carry a marker line (only when the page gives marked days). */
  readonly markers = computed(() => this.marked() !== null);
  /** Previous, current and next month; the carousel always rests on the middle one. */
  readonly months = computed(() => [-1, 0, 1].map((d) => monthGrid(shiftMonth(this.date(), d), this.date())));

  /** Days, as "DD/MM/YYYY", that show a marker: only inside the shown month, never on the selected day. */
  @Input() set markedDays(value: Iterable<string> | null | undefined) {
    this.marked.set(value ? new Set(value) : null);
  }
  /** Events whose days get a marker (instead of `markedDays`). */
  @Input() set events(value: readonly CalendarEvent[] | null | undefined) {
    this.marked.set(eventDays(value));
  }
  /** What a marker means, for the day's spoken name. */
  @Input() markLabel = 'con eventi';
  /** After the first month is shown and after every move to another month (after its day change). */
  @Output() readonly rangeChange = new EventEmitter<Date>();
  /** The selected day, at each tap and whenever the calendar moves to another day or month. */
  @Output() readonly daySelected = new EventEmitter<SelectedDay>();

  @Input() set currentDate(value: Date | string | null | undefined) {
    const d = value ? dayjs(value) : null;
    if (d?.isValid() && !d.isSame(this.date(), 'day')) this.date.set(d.toDate());
  }
  @Output() readonly currentDateChange = new EventEmitter<Date>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
  }

  isMarked(d: CalendarDay): boolean {
    return d.inMonth && !d.selected && !!this.marked()?.has(d.key);
  }

  dayLabel(d: CalendarDay): string {
    // the visible two digits first, so that the spoken name holds them
    const text = dayjs(d.date).format('DD MMMM YYYY');
    return this.isMarked(d) ? `${text}, ${this.markLabel}` : text;
  }

  ngAfterViewInit(): void {
    this.currentDateChange.emit(this.date());
    this.daySelected.emit({ date: this.date(), key: dayKey(this.date()) });
    this.rangeChange.emit(this.date());
    this.swiper = new Swiper(this.carousel().nativeElement, {
      initialSlide: 1,
      on: { slideChangeTransitionEnd: (s) => this.settled(s.activeIndex) },
    });
  }

  slideNext(): void {
    if (this.swiper) this.swiper.slideNext();
    else this.move(1);
  }

  slidePrev(): void {
    if (this.swiper) this.swiper.slidePrev();
    else this.move(-1);
  }

  select(date: Date): void {
    this.date.set(date);
    this.currentDateChange.emit(date);
    this.daySelected.emit({ date, key: dayKey(date) });
  }

  /**
   * The days are one Tab stop, the chosen day: the arrows, Home, End, Page Up and Page Down choose
   * another as a date grid does, so that Tab goes on to what follows the calendar.
   */
  onDayKey(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const day = dayForKey(this.date(), event.key);
    if (!day) return;
    event.preventDefault();
    this.select(day);
    // a month at a time, as the header's arrows move it
    if (event.key.startsWith('Page')) this.rangeChange.emit(day);
    const key = dayKey(day);
    afterNextRender(
      () =>
        this.carousel()
          .nativeElement.querySelector<HTMLElement>(`.swiper-slide:not([inert]) button[data-day="${key}"]`)
          ?.focus(),
      { injector: this.injector },
    );
  }

  private settled(index: number): void {
    if (index === 1) return;
    this.move(index > 1 ? 1 : -1);
    // Back to the middle slide, now showing the new month, without an animation.
    this.swiper?.slideTo(1, 0, false);
  }

  private move(delta: number): void {
    this.select(shiftMonth(this.date(), delta));
    this.rangeChange.emit(this.date());
  }
}
