/*
 * Tests the TAO chart in three layers: the pure functions that read, order and filter points, the
 * service that asks the repositories, and the page that draws and reacts to choices. The service
 * runs against the fake HTTP and API of the records harness, so each test scripts the answers and
 * then inspects the requests. The page runs against a stubbed service, option picker and modal
 * controller, which lets a test decide what is picked and when the calendar closes.
 */
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../../environments/environment';
import { BackendConfig } from '../../core/api/backend-config';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { OptionPicker } from '../../shared/option-picker/option-picker';
import { Failure, recordsHarness, recordsHarnessWith } from '../testing/records-harness';
import { Observation, chartPoints, parseObservationDate, pointsInRange, timeOf } from './chart-points';
import { ChartsTaoPage } from './charts-tao.page';
import { FseChartService, REPOSITORIES } from './fse-chart.service';

type Harness = Awaited<ReturnType<typeof recordsHarness>>;
/**
 * Builds one observation from [date, value] pairs, left as unknown so that unreadable input can be
 * passed too.
 */
const obs = (...data: [unknown, unknown][]): Observation => ({
  data: data.map(([date, value]) => ({ date, value })),
});
/**
 * Reduces the points to label and value, since comparing Dayjs objects would add nothing to these
 * checks.
 */
const drawn = (o: Observation[]) => chartPoints(o).map((p) => [p.label, p.value]);

describe('chart points', () => {
  // The key of a point is its time and its parsed value, so 2.5 and '2.5' on 10/03/2026 are one
  // point while 2.7 on the same day stays. '2,1' is read with a decimal comma as 2.1. Observations
  // with null or absent data add nothing and must not throw.
  it('puts the points of every observation oldest first and draws a repeated one once', () => {
    expect(
      drawn([
        obs(['10/03/2026', 2.5], ['01/02/2026', '2,1']),
        obs(['10/03/2026', '2.5'], ['10/03/2026', 2.7], ['2026-01-15', 3]),
        { data: null },
        {},
      ]),
    ).toEqual([
      ['2026-01-15', 3],
      ['01/02/2026', 2.1],
      ['10/03/2026', 2.5],
      ['10/03/2026', 2.7],
    ]);
  });

  // Impossible days such as 31/02 fail the strict parsing instead of rolling over into March, and
  // a date given as a number is refused even when its digits would form a day. The empty value
  // matters because Number('') is 0, which would otherwise draw a false zero.
  it.each([
    ['31/02/2026', 2],
    ['2026-13-01', 2],
    ['ieri', 2],
    ['', 2],
    [null, 2],
    [20260301, 2],
    ['01/03/2026', 'n.d.'],
    ['01/03/2026', ''],
    ['01/03/2026', null],
    ['01/03/2026', Number.NaN],
  ])('leaves out the point (%j, %j)', (date, value) => {
    expect(chartPoints([obs([date, value])])).toEqual([]);
  });

  // A time is kept in the axis value only when it is not midnight. In the second row the fraction
  // and the +01:00 are cut off rather than converted, so 08:30 stays 08:30 in whatever time zone
  // the tests run.
  it.each([
    ['01/03/2026 08:30', '2026-03-01T08:30:00'],
    ['2026-03-01T08:30:00.000+01:00', '2026-03-01T08:30:00'],
    ['20260301', '2026-03-01'],
    ['01-03-2026', '2026-03-01'],
  ])('reads %j as %s', (date, x) => {
    expect(timeOf({ label: date, time: parseObservationDate(date)!, value: 1 })).toBe(x);
  });

  // Bounds are widened to whole days: an end of 2026-03-01T00:00:00 still includes 23:59 of that
  // day, and a start at 18:00 counts from midnight. A start after the end gives no points rather
  // than swapped bounds.
  it.each([
    [null, null, ['28/02/2026', '01/03/2026 23:59', '02/03/2026']],
    ['2026-03-01', null, ['01/03/2026 23:59', '02/03/2026']],
    [null, '2026-03-01T00:00:00', ['28/02/2026', '01/03/2026 23:59']],
    ['2026-03-01T18:00:00', '2026-03-01', ['01/03/2026 23:59']],
    ['2026-03-03', '2026-03-01', []],
  ])('from %s to %s, both days included, draws %j', (start, end, labels) => {
    // Given newest first on purpose: the expected labels also rely on chartPoints having sorted
    // them.
    const points = chartPoints([obs(['02/03/2026', 1], ['01/03/2026 23:59', 2], ['28/02/2026', 3])]);
    expect(pointsInRange(points, start, end).map((p) => p.label)).toEqual(labels);
  });
});

describe('FseChartService', () => {
  let h: Harness;
  let service: FseChartService;
  beforeEach(async () => {
    h = await recordsHarness();
    // the codes are asked at the chart's own origin, which must be one of the gateway's
    h.api.backend = new BackendConfig({ baseUrl: Environment.chartOrigin });
    service = TestBed.inject(FseChartService);
  });

  it('asks the eight repositories at the chart origin; a code in two gives two entries, a failure drops only its own', async () => {
    // A new object for each call: the service's Map is keyed by object identity, so one shared
    // object would collapse the two repositories into a single entry.
    const inr = () => ({ type: 'LAB', code: 'INR' });
    const urls: string[] = [];
    // Four kinds of answer: 203 is a failed request, 904 answers with text that has no codes list
    // and so counts as a failure too, 201 and 202 report one code each, and the others report an
    // empty list, which is a success.
    h.http.respond = ({ url }) => {
      urls.push(url);
      const repository = Number(new URL(url).searchParams.get('repository'));
      if (repository === 203) return Promise.reject({ status: 500, error: '', headers: {} });
      if (repository === 904) return { status: 200, data: '<html>', headers: {} };
      return { status: 200, data: { body: { codes: repository < 203 ? [inr()] : [] } }, headers: {} };
    };
    const step = await service.initCodeChart();
    expect(urls.map((u) => new URL(u).searchParams.get('repository'))).toEqual(REPOSITORIES.map(String));
    expect(new URL(urls[0]).pathname).toBe('/C06/FSEchart/v1/entrypoint');
    // Sorted because entries go into the Map in order of arrival, which the parallel requests do
    // not fix.
    expect([...step.retrievedObservationCode.values()].sort()).toEqual([201, 202]);
    // Two failures out of eight are not a failed step.
    expect(step.allFailed).toBe(false);

    h.http.respond = () => Promise.reject({ status: 500, error: '', headers: {} });
    expect((await service.initCodeChart()).allFailed).toBe(true);
  });

  it('asks each code for itself with the identity’s fiscal code; only all failing counts as failed', async () => {
    // Two equal but separate objects, so the Map holds two entries and the service sends two
    // requests.
    const codes = new Map([
      [{ type: 'LAB', code: 'INR' }, 201],
      [{ type: 'LAB', code: 'INR' }, 202],
    ]);
    // The answer depends on the repository in the request: 201 gives one observation, 202 fails.
    h.api.answer('fsechart-tao-api', (o: { paths?: Record<string, unknown> }) =>
      o.paths?.['repository'] === 201
        ? { body: { observations: [obs(['01/03/2026', 2])] } }
        : new Failure({ status: 500 }),
    );
    const step = await service.initDataChart(codes);
    expect(step).toEqual({ observations: [obs(['01/03/2026', 2])], allFailed: false });
    // The first call is the one for 201, as requests start in the order of the Map.
    const [call] = h.api.named('fsechart-tao-api');
    expect(call.options.headers).toEqual({ X_VMSYSID: 'RSSMRA80A15H501I' });
    expect(call.options.paths).toEqual({
      method: 'service',
      operation: 'retriveObservationData',
      codeSystem: '2.16.840.1.113883.2.9.2.90.6.11',
      da: '0001-01-01',
      a: '9999-12-31',
      type: 'LAB',
      code: 'INR',
      repository: 201,
    });
    h.api.answer('fsechart-tao-api', new Failure({ status: 500 }));
    expect((await service.initDataChart(codes)).allFailed).toBe(true);
    // With no codes there are zero failures out of zero, which would look like all failing if the
    // service did not also require at least one code.
    expect(await service.initDataChart(new Map())).toEqual({ observations: [], allFailed: false });
  });
});

describe('ChartsTaoPage', () => {
  let h: Harness;
  let page: ChartsTaoPage;
  let picks: (number | null)[];
  // The harness device with the orientation members the page calls added to its type; beforeEach
  // supplies them.
  let device: Harness['device'] & {
    unlockOrientation: ReturnType<typeof vi.fn>;
    lockOrientation: ReturnType<typeof vi.fn>;
  };
  // Shared by all the tests of this block. The two points come newest first, and each test gets
  // these default answers unless it queues another for one call.
  const charts = {
    initCodeChart: vi.fn(async () => ({
      retrievedObservationCode: new Map([[{ code: 'INR' }, 201]]),
      allFailed: false,
    })),
    initDataChart: vi.fn(async () => ({
      observations: [obs(['01/03/2026', 2], ['01/01/2026', 1])],
      allFailed: false,
    })),
  };

  // The options of every modal created, so a test can count the calendars and call their picked
  // callback.
  let modals: { componentProps?: Record<string, unknown> }[];
  // Closes the latest calendar: it resolves the promise the page awaits in onDidDismiss, so the
  // modal counts as open until a test calls it.
  let dismiss: () => void;
  const overlays = {
    modal: async () => ({
      create: async (options: { componentProps?: Record<string, unknown> }) => {
        modals.push(options);
        const gone = new Promise<void>((r) => (dismiss = r));
        return { present: async () => undefined, onDidDismiss: () => gone };
      },
    }),
  };

  beforeEach(async () => {
    // Choices are taken from the front of the list; once it is empty the stub answers null, as a
    // cancelled picker does.
    picks = [];
    modals = [];
    h = await recordsHarnessWith(
      [
        { provide: OptionPicker, useValue: { pick: vi.fn(async () => picks.shift() ?? null) } },
        { provide: FseChartService, useValue: charts },
        { provide: OverlayControllers, useValue: overlays },
      ],
      ChartsTaoPage,
    );
    // Object.assign changes the harness device itself and returns it, so these mocks are on the
    // very object that h.device refers to.
    device = Object.assign(h.device, {
      unlockOrientation: vi.fn(async () => undefined),
      lockOrientation: vi.fn(async () => undefined),
      ORIENTATIONS: { PORTRAIT: 'portrait' },
    });
  });

  // The first detectChanges starts the loading, but the points arrive only after several awaits,
  // hence the wait for both of them.
  const create = async () => {
    const fixture = TestBed.createComponent(ChartsTaoPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(page.points).toHaveLength(2));
    return fixture;
  };

  it('allows landscape while shown and holds portrait after; the indicator covers the code step only', async () => {
    const fixture = await create();
    expect(device.unlockOrientation).toHaveBeenCalledTimes(1);
    // One show and one hide although the data step has run too: that step has its own text in the
    // page.
    expect(device.showLoading).toHaveBeenCalledTimes(1);
    expect(device.hideLoading).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(device.lockOrientation).toHaveBeenCalledWith('portrait');
  });

  it('the picker’s choice is the view a date change redraws; cancelling keeps it', async () => {
    await create();
    // The first choice is bars, the second a cancel, the third points.
    picks = [1, null, 2];
    await page.showPicker();
    expect(page.selectedChart).toBe('bar');
    await page.showPicker();
    expect(page.selectedChart).toBe('bar');
    await page.showPicker();
    expect(page.selectedChart).toBe('scatter');
    // each time it opens on the view drawn
    const picker = TestBed.inject(OptionPicker) as unknown as { pick: ReturnType<typeof vi.fn> };
    // The fourth argument of pick is the preselected index: lines at first, then bars twice,
    // because the cancel in between left the view as it was.
    expect(picker.pick.mock.calls.map((call) => call[3])).toEqual([0, 1, 1]);
    // Not awaited, since the promise settles only when the calendar closes. The date and openField
    // are set before the first await inside, so they can be checked at once.
    const opened = page.openDatePicker('endDate');
    expect(page.endDate).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(page.openField).toBe('endDate');
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    // a second tap while the calendar is open opens no other
    await page.open('startDate');
    const props = modals[0].componentProps as { value: string; picked(day: string): void };
    expect(props.value).toBe(dayjs().format('YYYY-MM-DD'));
    // Plays the confirmed day of the calendar: the field changes while the modal is still open,
    // and the view stays on points.
    props.picked('2026-02-01');
    expect(page.shown('endDate')).toBe('01-02-2026');
    expect(page.selectedChart).toBe('scatter');
    dismiss();
    // Waiting for the page's own promise ensures that its finally block has released openField.
    await opened;
    expect(page.openField).toBeNull();
    expect(modals).toHaveLength(1);
  });

  // The last column is how often the data step must run: never when all the repositories failed,
  // once when only the data requests did.
  it.each([
    ['every repository failing', { codes: true, data: false }, 0],
    ['every data request failing', { codes: false, data: true }, 1],
  ])('%s: one alert', async (_label, failing, dataCalls) => {
    charts.initCodeChart.mockResolvedValueOnce({
      retrievedObservationCode: new Map([[{ code: 'INR' }, 201]]),
      allFailed: failing.codes,
    });
    // The stub is shared, so calls recorded earlier must not enter the count below.
    charts.initDataChart.mockClear();
    // Queued only if the data step will run; an unused answer would stay in the queue for a later
    // call.
    if (dataCalls) charts.initDataChart.mockResolvedValueOnce({ observations: [], allFailed: failing.data });
    const fixture = TestBed.createComponent(ChartsTaoPage);
    fixture.detectChanges();
    await vi.waitFor(() => expect(h.device.alerts).toEqual(['ERROR_LOAD_CHART_TAO']));
    expect(charts.initDataChart).toHaveBeenCalledTimes(dataCalls);
  });
});
