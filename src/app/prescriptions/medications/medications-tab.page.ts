/*
 * Shows the medicines dispensed over a period as a virtual list of cards, with a filter panel to
 * choose another period. The page starts from a chart and period given as inputs; a search in the
 * panel goes out through the service's updateFilter, and the page, subscribed to it, fetches the
 * chart and replaces the list. An answer from the copy may cover other days than those asked for,
 * so the page takes the period from the answer and corrects the panel. Which cards are open is
 * remembered outside the components, by entry object.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { funnelOutline, medicalOutline } from 'ionicons/icons';
import { DeviceService } from '../../core/device/device.service';
import { PushedPageHeaderComponent } from '../pushed-page-header.component';
import { ListRowDirective, VirtualListComponent } from '../../shared/list/virtual-list.component';
import { orND } from '../exemptions/exemption.models';
import { failureText } from '../failure-text';
import { PrescriptionCardComponent, PrescriptionItemsBlockComponent } from '../prescription-cards.component';
import { PrescriptionFilterItemComponent } from '../prescription-filter-item.component';
import { Day, QUICK_RANGES, firstPeriod, quickRange } from './chart-dates';
import { ChartEntry, Dispensing, MedicationsTabService } from './medications-tab.service';

// The templates ask for these as funnel-outline and medical-outline, names that ion-icon looks up
// among the registered icons.
addIcons({ funnelOutline, medicalOutline });

/**
 * Shown when a search fails for a reason other than being offline or timing out, which failureText
 * reports in their own words.
 */
export const CHART_FAILURE = 'ERROR_LOAD_MEDICATIONS_TAB';

const DISPENSING_LINES: [string, keyof Dispensing & string][] = [
  ['Farmaco: ', 'nomeFarmaco'],
  ['Numero pezzi: ', 'numeroPezzi'],
  ['Forma farmaco: ', 'formaFarmaco'],
  ['Data erogazione: ', 'dataErogazione'],
];

/** The dispensings of an entry; one without any shows no card. */
export const dispensingsOf = (entry: ChartEntry | null | undefined): Dispensing[] =>
  Array.isArray(entry?.lista) ? entry.lista.map((e) => e?.farmaco ?? {}) : [];

/** The entries whose card is open; a new chart brings new entries, all closed. */
const OPENED = new WeakSet<ChartEntry>();

/** The card of one active ingredient: its dispensings, counted in the badge, shown when opened. */
@Component({
  selector: 'medication-item',
  imports: [PrescriptionCardComponent, PrescriptionItemsBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <prescription-card
      [title]="'Principio attivo: ' + nd(item.principioAttivo)"
      icon="medical-outline"
      [open]="showMedicines"
      [badge]="dispensings.length"
      testId="medication"
      (toggled)="toggleMedicines()"
    >
      <prescription-items-block [items]="dispensings" [fields]="lines" [shown]="nd" />
    </prescription-card>
  `,
})
export class MedicationItemComponent {
  item: ChartEntry = {};
  dispensings: Dispensing[] = [];
  showMedicines = false;
  protected readonly lines = DISPENSING_LINES;
  protected readonly nd = orND;

  /**
   * Runs each time the row is given another entry. A null entry becomes a new empty object, since
   * a WeakSet holds only objects, and has no dispensings.
   */
  @Input({ required: true }) set listItem(entry: ChartEntry) {
    // The list reuses rows for other entries as it scrolls: each entry keeps its own open state.
    this.item = entry ?? {};
    // The lookup goes by object identity: an entry that scrolls back in is still open, while an
    // equal but new object is closed.
    this.showMedicines = OPENED.has(this.item);
    this.dispensings = dispensingsOf(entry);
  }

  /**
   * The state is written to OPENED as well as to the field, because the setter reads it from there
   * when the row comes back to this entry.
   */
  toggleMedicines(): void {
    this.showMedicines = !this.showMedicines;
    if (this.showMedicines) OPENED.add(this.item);
    else OPENED.delete(this.item);
  }
}

/** The chart's filter: a quick range or two days; "Cerca" asks the page for that period. */
@Component({
  selector: 'filter-item',
  imports: [PrescriptionFilterItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <prescription-filter-item
      [fromDate]="fromDate"
      [toDate]="toDate"
      [requireBoth]="true"
      (cleared)="rapidFilter = ''"
      (doneClicked)="cerca($event)"
    >
      <div class="quick-range">
        <label for="quick-range">Filtro rapido</label>
        <select
          id="quick-range"
          [value]="rapidFilter"
          (change)="filterChanged($any($event.target).value)"
          data-testid="quick-range"
        >
          <option value=""></option>
          @for (range of ranges; track range.value) {
            <option [value]="range.value">{{ range.label }}</option>
          }
        </select>
      </div>
    </prescription-filter-item>
  `,
  styles: `
    .quick-range {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 16px;
      margin: 8px 0;
    }
    .quick-range label {
      font-size: 0.875em;
    }
    .quick-range select {
      flex: 1;
      min-width: 10em;
      min-height: 44px;
      padding: 0 8px;
      border: 1px solid var(--ion-border-color, #767676);
      border-radius: 4px;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
    }
  `,
})
export class MedicationsFilterItemComponent {
  /**
   * Neither this component nor the page provides the service itself, so both hold the same
   * instance and a search reaches the page without an output.
   */
  private readonly service = inject(MedicationsTabService);
  @ViewChild(PrescriptionFilterItemComponent, { static: true })
  private panel!: PrescriptionFilterItemComponent;

  @Input() fromDate: Day | null = null;
  @Input() toDate: Day | null = null;
  /**
   * The empty string is the blank option: no quick range chosen.
   */
  rapidFilter = '';
  protected readonly ranges = QUICK_RANGES;

  /** A quick range sets both days, ending today; nothing is searched yet. */
  filterChanged(choice: string): void {
    this.rapidFilter = choice;
    const range = quickRange(choice, new Date());
    // On 31 May 2026 "Ultimo mese" sets 2026-04-30 and 2026-05-31; the blank option gives null and
    // empties both days.
    this.panel.setRange(range?.[0] ?? null, range?.[1] ?? null);
  }

  /** The period of the chart on show; one other than asked (a copy's) clears the quick range. */
  showPeriod(from: Day, to: Day, asked: { from: Day; to: Day }): void {
    // If "Ultimo anno" was asked for but the copy covers three months, leaving the choice selected
    // would contradict the days set below.
    if (from !== asked.from || to !== asked.to) this.rapidFilter = '';
    this.panel.setRange(from, to);
  }

  /** The panel checked both days and their order. */
  cerca([from, to]: [string | null, string | null]): void {
    // The test also narrows both values from nullable to plain days, as the subject's type needs;
    // with either missing nothing is sent.
    if (from && to) this.service.updateFilter.next({ from, to });
  }
}

/** The medicines dispensed over a period, one card per active ingredient. */
@Component({
  selector: 'page-medications-tab',
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    PushedPageHeaderComponent,
    VirtualListComponent,
    ListRowDirective,
    MedicationItemComponent,
    MedicationsFilterItemComponent,
  ],
  template: `
    <pushed-page-header title="MEDICATIONS_TAB">
      <ion-button
        (click)="toggleFilter()"
        aria-label="Filtra per periodo"
        [attr.aria-expanded]="filterEnabled"
        data-testid="filter-toggle"
      >
        <ion-icon slot="icon-only" name="funnel-outline" aria-hidden="true" />
      </ion-button>
    </pushed-page-header>
    <ion-content data-testid="medications-tab">
      @if (filterEnabled) {
        <filter-item [fromDate]="filterFromDate" [toDate]="filterToDate" />
      }
      <virtual-list
        [items]="shown"
        [trackBy]="identity"
        emptyText="Nessun farmaco trovato"
        emptyTestId="no-medications"
      >
        <ng-template listRow [listRowOf]="shown" let-entry>
          <medication-item [listItem]="entry" />
        </ng-template>
      </virtual-list>
    </ion-content>
  `,
})
export class MedicationsTabPage implements OnInit {
  private readonly medicationTabService = inject(MedicationsTabService);
  private readonly device = inject(DeviceService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(MedicationsFilterItemComponent) private filter?: MedicationsFilterItemComponent;

  /** The chart of the first period. */
  @Input() medications: ChartEntry[] = [];
  /** The period that chart is of (the copy's, when it came from the copy). */
  @Input() period: { from: Day; to: Day } | null = null;
  /** The entries that show a card: those with at least one dispensing. */
  shown: ChartEntry[] = [];
  /**
   * These defaults, the last three months, hold only when no period is passed in.
   */
  filterFromDate: Day = firstPeriod(new Date())[0];
  filterToDate: Day = firstPeriod(new Date())[1];
  filterEnabled = false;
  /**
   * The entry object itself is the key, the same identity that OPENED goes by.
   */
  protected readonly identity = (entry: ChartEntry) => entry;

  ngOnInit(): void {
    // Inputs are not yet set when the fields above are initialised, so the given period can
    // replace the defaults only here.
    if (this.period) [this.filterFromDate, this.filterToDate] = [this.period.from, this.period.to];
    this.show(this.medications);
    // The subscription ends with the page; otherwise a closed page would go on fetching at each
    // search. The DestroyRef is passed in because ngOnInit runs outside an injection context.
    this.medicationTabService.updateFilter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ from, to }) => void this.search(from, to));
  }

  /**
   * The panel sits at the top of the scrolled content and could open out of sight without the
   * scroll. Closing it destroys the component, so its quick range is lost, while the days survive
   * in the page.
   */
  toggleFilter(): void {
    void this.content?.scrollToTop();
    this.filterEnabled = !this.filterEnabled;
    this.cdr.markForCheck();
  }

  /**
   * Fetches a period and puts it on show. The list and the days change only after the answer has
   * arrived, so a failed fetch leaves the previous chart and its period in place.
   */
  async search(from: Day, to: Day): Promise<void> {
    await this.device.showLoading();
    try {
      const chart = await this.medicationTabService.getMedications(from, to);
      await this.device.hideLoading();
      // Taken from the chart and not from the arguments: asked for 2025 while offline, the service
      // may return a copy of 2026-02-28 to 2026-05-31, and the page must name those days.
      [this.filterFromDate, this.filterToDate] = [chart.from, chart.to];
      // Both periods are passed, so the panel can tell whether its quick range still describes
      // what is shown.
      this.filter?.showPeriod(chart.from, chart.to, { from, to });
      this.show(chart.medications);
    } catch (failure) {
      await this.device.alert(failureText(failure, CHART_FAILURE));
    }
  }

  /**
   * Takes over a new chart. Entries without dispensings stay in medications but get no card, so a
   * chart made only of such entries shows the empty text.
   */
  private show(chart: ChartEntry[]): void {
    this.medications = Array.isArray(chart) ? chart : [];
    // New objects: every card is built again, closed.
    this.shown = this.medications.filter((e) => dispensingsOf(e).length > 0).map((e) => ({ ...e }));
    // A search gets here after several awaits, so the view is marked explicitly for the next
    // check.
    this.cdr.markForCheck();
  }
}
