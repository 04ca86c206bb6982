/*
 * Shows the TAO values as a chart whose view and date range the user can change. On init it loads
 * the codes and then their observations, turns these into sorted points and draws them. Every
 * later choice, of view or of date, only updates a field and redraws from the points already
 * loaded, without asking the server again. Drawing needs the canvas, which exists from
 * ngAfterViewInit on, and work resumed after an await first checks that the page has not been
 * destroyed.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ChartDatePickerModal } from './chart-date-picker';
import { clearChart, drawChart } from './chart-drawing';
import { ChartPoint, ChartView, VIEW_OPTIONS, chartPoints, pointsInRange } from './chart-points';
import { FseChartService, ObservationCodeMap } from './fse-chart.service';
import { AlertOptionPicker, OptionPicker } from '../../shared/option-picker/option-picker';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';
import { describeFailure } from '../../core/api/failure-mapping';

export const ERROR_LOAD_CHART_TAO = 'ERROR_LOAD_CHART_TAO';
type DateField = 'startDate' | 'endDate';

const FIELDS: { field: DateField; label: string }[] = [
  { field: 'startDate', label: 'Data inizio' },
  { field: 'endDate', label: 'Data fine' },
];

/**
 * The canvas stands outside the loading condition, so it stays in place while values load and one
 * reference serves every draw. An unset date gives an empty string from shown, which is what
 * brings up the GG-MM-AAAA fallback.
 */
const CHARTS_TAO_TEMPLATE = `
    ${HEADER_START}{{ 'CHART_TAO' | translate }}${HEADER_END}
    <ion-content class="ion-padding" data-testid="chart-tao">
      <ion-card>
        <ion-item button detail="false" data-testid="chart-view" (click)="showPicker()">
          <ion-label>Cambia Vista</ion-label>
          <ion-icon slot="end" name="caret-down" aria-hidden="true" />
        </ion-item>
      </ion-card>
      @if (loadingData) {
        <p class="loading" role="status" data-testid="chart-loading">
          <ion-spinner name="crescent" aria-hidden="true" /> Caricamento dei valori…
        </p>
      }
      <div class="chart-box">
        <canvas #canvas role="img" data-testid="chart-canvas" [attr.aria-label]="description"></canvas>
      </div>
      <ion-card>
        <ion-card-content class="dates">
          @for (f of fields; track f.field) {
            <div class="date-field">
              <ion-button
                fill="clear"
                size="small"
                class="date-label"
                [attr.data-testid]="f.field + '-label'"
                (click)="openDatePicker(f.field)"
                >{{ f.label }}</ion-button
              >
              <ion-button
                fill="outline"
                class="date-value"
                [attr.data-testid]="f.field"
                [attr.aria-label]="f.label + ': ' + (shown(f.field) || 'GG-MM-AAAA, nessuna data')"
                (click)="open(f.field)"
                >{{ shown(f.field) || 'GG-MM-AAAA' }}</ion-button
              >
            </div>
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
  `;

/** The anticoagulant-therapy values of the signed-in identity over time, as lines, bars or points. */
@Component({
  selector: 'charts-tao-poc',
  imports: [
    ...HEADER_IMPORTS,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonSpinner,
    TranslatePipe,
  ],
  providers: [{ provide: OptionPicker, useClass: AlertOptionPicker }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './charts-tao.page.scss',
  template: CHARTS_TAO_TEMPLATE,
})
export class ChartsTaoPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly charts = inject(FseChartService);
  private readonly device = inject(DeviceService);
  private readonly picker = inject(OptionPicker);
  private readonly logger = inject(LoggerService);
  private readonly overlays = inject(OverlayControllers);
  /**
   * With OnPush, fields changed after an await or in a modal's callback reach the template only if
   * the view is marked for check.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChild('canvas') canvas?: ElementRef<HTMLCanvasElement>;

  readonly fields = FIELDS;
  /**
   * The codes found by the first step, each with its repository; this is the input of the data
   * step.
   */
  retrievedObservationCode: ObservationCodeMap = new Map();
  /**
   * All the points loaded, oldest first. The date range never shortens this list: draw filters a
   * copy, so widening the range brings points back.
   */
  points: ChartPoint[] = [];
  selectedChart: ChartView = 'line';
  startDate: string | null = null;
  endDate: string | null = null;
  /**
   * The field whose calendar is open, or null; it doubles as the lock that keeps a second calendar
   * from opening.
   */
  openField: DateField | null = null;
  loadingData = false;
  /**
   * The text alternative of the canvas, rewritten by draw so that it matches what is shown.
   */
  description = 'Grafico dei valori TAO: nessun valore';
  /**
   * Requests are not cancelled when the page goes, so their continuations read this flag before
   * they touch the canvas or raise an alert.
   */
  private destroyed = false;

  constructor() {
    addIcons({ caretDown });
  }

  ngOnInit(): void {
    // Neither call is awaited: the indicator is requested first and start hides it once the code
    // step ends.
    void this.device.showLoading();
    void this.start();
  }

  ngAfterViewInit(): void {
    void this.device.unlockOrientation();
    // Draws whatever is there, usually an empty chart, since the values are still on their way.
    this.draw();
  }

  ngOnDestroy(): void {
    // Set before the chart is cleared, so that a late answer does not draw on the canvas again.
    this.destroyed = true;
    if (this.canvas) clearChart(this.canvas.nativeElement);
    void this.device.lockOrientation(this.device.ORIENTATIONS.PORTRAIT);
  }

  /** The data step, once the codes are known. */
  async retrieveObservationData(): Promise<void> {
    // Without codes there is nothing to wait for: no loading text appears, and the service answers
    // with an empty list that is not a failure.
    this.loadingData = this.retrievedObservationCode.size > 0;
    this.cdr.markForCheck();
    const data = await this.charts.initDataChart(this.retrievedObservationCode);
    if (this.destroyed) return;
    this.loadingData = false;
    this.points = chartPoints(data.observations);
    this.draw();
    // Comes after the drawing, so the empty chart is already in place behind the alert.
    if (data.allFailed) await this.device.alert(ERROR_LOAD_CHART_TAO);
  }

  async showPicker(): Promise<void> {
    // The picker works with positions in VIEW_OPTIONS: it gets the texts and the index of the
    // current view, and returns an index. Choosing 1, for example, gives 'bar'.
    const chosen = await this.picker.pick(
      'Cambia Vista',
      VIEW_OPTIONS.map(([text]) => text),
      { cancel: 'Cancel', confirm: 'Confirm' },
      VIEW_OPTIONS.findIndex(([, view]) => view === this.selectedChart),
    );
    // A cancel returns null, and an index outside the list is ignored as well; both leave view and
    // chart untouched.
    if (chosen === null || !VIEW_OPTIONS[chosen]) return;
    this.selectedChart = VIEW_OPTIONS[chosen][1];
    this.draw();
  }

  /** The label of a date field: the field takes the current date and time, and its picker opens. */
  openDatePicker(field: DateField): Promise<void> {
    // The chart is redrawn with this date before the calendar appears, and the date stays if the
    // calendar is closed without a choice. The time of day does not cut off points, because the
    // range filter works on whole days.
    this.setDate(field, dayjs().format('YYYY-MM-DDTHH:mm:ss'));
    return this.open(field);
  }

  /** The field's calendar; a second tap while one is open does nothing. */
  async open(field: DateField): Promise<void> {
    if (this.openField) return;
    // Set before the first await, so no second tap can slip in between the check and the lock.
    this.openField = field;
    try {
      const modals = await this.overlays.modal();
      const modal = await modals.create({
        component: ChartDatePickerModal,
        componentProps: { value: this.pickerValue(field), picked: (day: string) => this.setDate(field, day) },
        cssClass: 'date-modal',
      });
      await modal.present();
      // Keeps the method, and with it the lock, waiting for as long as the calendar is on screen.
      await modal.onDidDismiss();
    } catch (e) {
      this.logger.error('date picker not shown', describeFailure(e));
    } finally {
      // Runs after a failure too; otherwise one calendar that could not be shown would block both
      // fields until the page is opened again.
      this.openField = null;
    }
  }

  /** A change of either date: the last confirmed view again, over the points in the range. */
  dateConfirmed(_value: string): void {
    this.draw();
  }

  /**
   * The stored value may carry a time, as after openDatePicker, or be a bare day from the
   * calendar; both become a plain day. An unset date gives undefined, so the calendar receives no
   * value.
   */
  pickerValue(field: DateField): string | undefined {
    const value = this[field];
    return value ? dayjs(value).format('YYYY-MM-DD') : undefined;
  }

  shown(field: DateField): string {
    const value = this[field];
    return value ? dayjs(value).format('DD-MM-YYYY') : '';
  }

  /**
   * The one place where a date changes, so that storing it, refreshing the field's text and
   * redrawing the chart stay together.
   */
  private setDate(field: DateField, value: string): void {
    this[field] = value;
    this.cdr.markForCheck();
    this.dateConfirmed(value);
  }

  private async start(): Promise<void> {
    let codes;
    try {
      codes = await this.charts.initCodeChart();
    } finally {
      // In the finally block and ahead of the destroyed check, so the indicator goes away when the
      // step fails or the user has already left the page.
      await this.device.hideLoading();
    }
    if (this.destroyed) return;
    this.retrievedObservationCode = codes.retrievedObservationCode;
    // With every repository failing there are no codes to ask for, so the data step is skipped and
    // only one alert appears.
    if (codes.allFailed) {
      await this.device.alert(ERROR_LOAD_CHART_TAO);
      return;
    }
    await this.retrieveObservationData().catch((e: unknown) =>
      this.logger.error('TAO chart not drawn', describeFailure(e)),
    );
  }

  private draw(): void {
    if (!this.canvas) return;
    // A local copy limited to the chosen dates. Because it is sorted, its first and last labels
    // give the period in the description: two points on 01/01/2026 and 01/03/2026 read "2 valori
    // dal 01/01/2026 al 01/03/2026".
    const drawn = pointsInRange(this.points, this.startDate, this.endDate);
    drawChart(this.canvas.nativeElement, this.selectedChart, drawn);
    this.description = drawn.length
      ? `Grafico dei valori TAO: ${drawn.length} valori dal ${drawn[0].label} al ${drawn[drawn.length - 1].label}`
      : 'Grafico dei valori TAO: nessun valore';
    this.cdr.markForCheck();
  }
}
