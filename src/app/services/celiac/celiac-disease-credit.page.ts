/*
 * Drives the celiac page: it shows the configured notice when that must be accepted, then loads
 * the budget period and derives the credit, validity and progress figures from it. Until a period
 * arrives the page stays in scan-only mode. Later tab changes refresh the figures or read the
 * purchases of the last thirty days, and a custom range feeds the same purchase query. The state
 * sits in plain fields under OnPush, so the asynchronous steps call markForCheck after changing
 * it, and `closed` keeps late answers from touching a page that is gone.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DatetimeFocusRingDirective } from '../../shared/forms/datetime-focus-ring.directive';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { barcodeOutline, informationCircleOutline } from 'ionicons/icons';
import type { Disclaimer } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { presentInsetNotice } from '../../core/overlays/inset-notice';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import type { User } from '../../identity/user';
import { UserService } from '../../identity/user.service';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { ProgressBarComponent } from '../../shared/components/progress-bar.component';
import { SpinnerComponent } from '../../shared/components/spinner.component';
import { CeliacDiseaseService, CeliacOutcomeError } from './celiac-disease.service';
import {
  SHOWN_DAY,
  fieldToDay,
  figuresOf,
  italianAmount,
  lastDays,
  lastMonths,
  plainAmount,
  rangeInOrder,
  supplyDay,
} from './celiac-figures';
import { CeliacProductCheck } from './celiac-product-check';
import { BudgetPeriod, Supply } from './celiac.models';
import { CircularGaugeComponent } from './circular-gauge.component';
import { FieldErrorDirective } from '../../shared/forms/field-error.directive';
import { FormFieldComponent } from '../../shared/forms/form-field.component';

addIcons({ 'icon-ricette': barcodeOutline, 'icon-info': informationCircleOutline });

export const LOAD_ERROR = 'CELIAC_DISEASE_LOAD_ERROR';
export const RANGE_ORDER = 'La data di inizio deve precedere la data di fine';
/**
 * How long `isLoading` stays false after new figures are set.
 */
const FIGURES_DELAY_MS = 500;

type Segment = 'credit' | 'expenses' | 'products';
type Field = 'startDate' | 'endDate';

/** The custom range's two days, both chosen in the one calendar under them. */
const RANGE_FIELDS: readonly { field: Field; label: string; testId: string }[] = [
  { field: 'startDate', label: 'Data inizio', testId: 'range-start' },
  { field: 'endDate', label: 'Data fine', testId: 'range-end' },
];

/** The celiac citizen's credit, validity and purchases; the product check for everyone. */
@Component({
  selector: 'celiac-disease-credit-page',
  imports: [
    FormFieldComponent,
    FieldErrorDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonInput,
    IonDatetime,
    DatetimeFocusRingDirective,
    TranslatePipe,
    PageStartButtonComponent,
    ExpandableComponent,
    SpinnerComponent,
    ProgressBarComponent,
    CircularGaugeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './celiac-disease-credit.page.html',
  styleUrl: './celiac-disease-credit.page.scss',
})
export class CeliacDiseaseCreditPage implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly logger = inject(LoggerService);
  private readonly overlays = inject(OverlayControllers);
  private readonly users = inject(UserService);
  private readonly service = inject(CeliacDiseaseService);
  private readonly products = inject(CeliacProductCheck);
  private readonly cdr = inject(ChangeDetectorRef);

  segment: Segment = 'credit';
  /**
   * Starts true and turns false only when loadData() receives a period.
   */
  onlyScanMode = true;
  /**
   * Runs opposite to what the name suggests: false while figures are being fetched or replaced,
   * true once they have settled. Check the template before changing either value.
   */
  isLoading = false;
  /**
   * Field initialisers run in order, so this line has to stay below the injection of `users`.
   */
  user: User | null = this.users.getUser();
  periodoErogazione?: BudgetPeriod;
  credit = { current: 0, max: 0 };
  validity = { current: 0, max: 0 };
  creditSpent = 0;
  loadProgress = 0;
  startDate = '';
  endDate = '';
  disbursements: Supply[] = [];
  /** No purchase is said to be missing before the service has answered. */
  suppliesRead = false;
  expanded = false;
  /** The custom range, both fields required, as "DD/MM/YYYY"; built with the first period. */
  validationsForm?: Record<Field, string>;
  /**
   * Tells which of the two days the shared calendar is filling: openDatePicker() sets it and
   * dateConfirmed() reads it.
   */
  field: Field = 'startDate';
  date = '';
  min = '';
  max = '';
  pickerOpen = false;
  readonly rangeOrder = RANGE_ORDER;
  readonly rangeFields = RANGE_FIELDS;

  private closed = false;
  /**
   * Delays still pending, kept so that they can be cancelled when the page is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Answers that arrive later change nothing.
      this.closed = true;
      for (const t of this.timers) clearTimeout(t);
    });
  }

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    if (await this.checkCeliac()) await this.openCeliacDisclaimer();
    else await this.loadData();
  }

  /** Whether the notice must be accepted first; none configured: nothing to accept. */
  async checkCeliac(): Promise<boolean> {
    const notice = await this.config.getCeliacDisclaimer();
    return !!notice?.toAccept;
  }

  async openCeliacDisclaimer(): Promise<void> {
    const notice = await this.config.getCeliacDisclaimer();
    // The page may have been left while the configuration was being read, so `closed` is tested
    // after the await and again once the notice is answered.
    if (!notice || this.closed) return;
    await this.device.hideLoading();
    const accepted = await this.presentNotice(notice);
    // Only an exact true goes on. Closing the notice or confirming with the switch off gives
    // false, and the page then stays in scan-only mode without this budget query.
    if (accepted === true && !this.closed) await this.loadData();
  }

  /**
   * The modal's code is imported only when a notice has to be shown. The property name must match
   * the modal's input, or it would open without its notice.
   */
  private presentNotice(notice: Disclaimer): Promise<unknown> {
    return presentInsetNotice(
      this.overlays,
      () => import('./celiac-disclaimer.modal').then((m) => m.CeliacDisclaimerModal),
      { privacyCeliacDisclaimer: notice },
      this.logger,
    );
  }

  /** The first budget query; no indicator: the scan-only content stays until the answer. */
  async loadData(): Promise<void> {
    let period: BudgetPeriod | undefined;
    try {
      period = await this.service.getExtendedBudget(this.user?.codiceFiscale ?? '');
    } catch (e) {
      if (this.closed) return;
      await this.device.hideLoading();
      this.onlyScanMode = true;
      this.cdr.markForCheck();
      // No period is no budget; a failed exchange is worth saying.
      if (!(e instanceof CeliacOutcomeError)) await this.device.alert(LOAD_ERROR);
      return;
    }
    if (this.closed) return;
    // An answer without a period is not an error: the page stays scan-only and no alert appears.
    if (!period) {
      this.onlyScanMode = true;
      this.cdr.markForCheck();
      return;
    }
    await this.device.hideLoading();
    this.periodoErogazione = period;
    this.onlyScanMode = false;
    // Fills the figures from the period just received, so no second query is needed.
    this.applyFigures(period);
    this.validationsForm = { startDate: '', endDate: '' };
    const now = dayjs();
    this.date = now.format('YYYY-MM-DDTHH:mm:ss');
    this.max = this.date;
    // The calendar reaches from five years ago up to the present moment, both taken from the same
    // `now`.
    this.min = now.subtract(5, 'year').format('YYYY-MM-DDTHH:mm:ss');
    this.cdr.markForCheck();
  }

  /** With a period: set the figures from it; without one: ask the service again. */
  async getExtendedBudget(period?: BudgetPeriod): Promise<void> {
    // A period passed in is applied directly and never reaches the service.
    if (period) return this.applyFigures(period);
    this.isLoading = false;
    this.cdr.markForCheck();
    let fresh: BudgetPeriod | undefined;
    try {
      fresh = await this.service.getExtendedBudget(this.user?.codiceFiscale ?? '');
    } catch {
      if (this.closed) return;
      this.logger.error('Celiac budget not refreshed');
      return this.keepFigures();
    }
    if (this.closed) return;
    await this.device.hideLoading();
    // Unlike the first load, an empty answer here counts as a failed refresh: the old figures stay
    // and the user is alerted.
    if (fresh) this.applyFigures(fresh);
    else await this.keepFigures();
  }

  /** A failed refresh keeps the screen and what it showed. */
  private async keepFigures(): Promise<void> {
    // Set at once and not after the delay, because no figures were replaced.
    this.isLoading = true;
    this.cdr.markForCheck();
    await this.device.alert(LOAD_ERROR);
  }

  private applyFigures(period: BudgetPeriod): void {
    this.isLoading = false;
    void this.device.hideLoading();
    const f = figuresOf(period, new Date());
    this.credit = f.credit;
    this.validity = f.validity;
    this.creditSpent = f.creditSpent;
    this.loadProgress = f.loadProgress;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.cdr.markForCheck();
    // The flag goes false above and true again in a later task, so the view is rendered in between
    // with the new figures. The timer removes itself from the set when it fires, leaving only
    // pending ones for the destroy hook to clear.
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.isLoading = true;
      this.cdr.markForCheck();
    }, FIGURES_DELAY_MS);
    this.timers.add(t);
  }

  _calculateProgress(): void {
    // With 30 spent out of 120 this gives 25. A maximum of zero gives 0 instead of dividing by it.
    this.loadProgress = this.credit.max > 0 ? (100 * this.creditSpent) / this.credit.max : 0;
  }

  segmentChanged(segment: unknown): void {
    this.segment = segment as Segment;
    this.logger.debug(`Celiac tab ${this.segment}`);
    // Opening the expenses tab always goes back to the last thirty days, whatever range was read
    // before. The other tabs, the product check included, refresh the budget.
    if (this.segment === 'expenses') void this.getLastThirtyDays();
    else void this.getExtendedBudget();
  }

  getLastThirtyDays(): Promise<void> {
    const [start, end] = lastDays(new Date(), 30);
    return this._getSupplyDetail(start, end);
  }

  getLastThreeMonths(): Promise<void> {
    const [start, end] = lastMonths(new Date(), 3);
    return this._getSupplyDetail(start, end);
  }

  /**
   * False while either day is missing, so a half-filled range is not reported as being in the
   * wrong order.
   */
  get rangeWrongOrder(): boolean {
    const v = this.validationsForm;
    return !!v?.startDate && !!v?.endDate && !rangeInOrder(v.startDate, v.endDate);
  }

  get canSearch(): boolean {
    const v = this.validationsForm;
    return !!v?.startDate && !!v?.endDate && !this.rangeWrongOrder;
  }

  /**
   * Converts the shown days into the form the query takes, and does nothing when a day is missing
   * or the order is wrong, even if it is called while canSearch is false.
   */
  search(): Promise<void> | void {
    const v = this.validationsForm;
    const start = fieldToDay(v?.startDate);
    const end = fieldToDay(v?.endDate);
    if (!start || !end || !this.canSearch) return;
    this.logger.debug('Celiac custom range confirmed');
    return this._getSupplyDetail(start, end);
  }

  /**
   * The two presets and the custom range all end here, with both days already converted.
   */
  async _getSupplyDetail(start: string, end: string): Promise<void> {
    await this.device.showLoading();
    let list: Supply[];
    try {
      list = await this.service.getSupplyDetail(this.user?.codiceFiscale ?? '', start, end);
    } catch {
      // A failed read leaves the previous list and `suppliesRead` as they were, so the page does
      // not take it for an empty result.
      await this.device.hideLoading();
      return;
    }
    await this.device.hideLoading();
    if (this.closed) return;
    this.disbursements = list;
    this.suppliesRead = true;
    // A new list starts collapsed, even if the previous one had been expanded.
    this.expanded = false;
    this.cdr.markForCheck();
  }

  expand(flag: boolean): void {
    this.expanded = flag;
    this.cdr.markForCheck();
  }

  openDatePicker(field: Field): void {
    this.field = field;
    // The calendar opens on the current day each time, not on the day chosen earlier for this
    // field.
    this.date = dayjs().format('YYYY-MM-DDTHH:mm:ss');
    this.pickerOpen = true;
    this.cdr.markForCheck();
  }

  dateConfirmed(value: unknown): void {
    this.pickerOpen = false;
    // The picker's value may be a list, of which the first entry counts. A missing value becomes
    // an empty text, which dayjs finds invalid, so the calendar closes and the range stays
    // unchanged.
    const picked = dayjs(String(Array.isArray(value) ? value[0] : (value ?? '')));
    if (picked.isValid() && this.validationsForm)
      this.validationsForm = { ...this.validationsForm, [this.field]: picked.format(SHOWN_DAY) };
    this.cdr.markForCheck();
  }

  openVerifyProduct(): Promise<void> {
    return this.products.openVerifyProduct();
  }

  readonly italian = italianAmount;
  readonly plain = plainAmount;
  readonly supplyDay = supplyDay;
  /**
   * The amount is divided by 100 before formatting, so 1250 is formatted as 12.5; a supply without
   * an amount counts as 0.
   */
  readonly supplyCost = (s: Supply) => plainAmount(Number(s.erogazione?.importoErogato ?? 0) / 100);
}
