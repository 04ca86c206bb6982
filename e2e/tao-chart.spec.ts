/*
 * Opens the anticoagulant-therapy chart from its home card and compares the points held by the
 * canvas with points worked out here from the sandbox's own fixtures. The app asks for data in two
 * stages: one request per repository for its observation codes, then one per code and repository
 * for the values. `calls` reads both stages back from the gateway's record, while `read` asks a
 * hook on the window what is drawn. Where a test builds a fixture, the clock is fixed first, since
 * the fixture and the date fields both count from that moment.
 */
import { Page } from '@playwright/test';
import { ChartFixture, dayBefore, lucaChart, marioChart } from '../sandbox/data/chart';
import { audit } from './support/a11y';
import { fixClock } from './support/clock';
import { alertSays, shownAlert, tapAlertButton } from './support/alerts';
import { Citizen, MARIO, pairCitizen } from './support/identity-device';
import { RecordedRequest, Sandbox, expect, goOffline, test } from './support/sandbox';
import { openTile } from './support/tiles';
import { calendarReady } from './support/date-filter';

const LUCA: Citizen = { name: 'Luca Verdi', first: 'Luca', internalId: 'VM00010003', cf: 'VRDLCU75C03F839W' };
const CODE_SYSTEM = '2.16.840.1.113883.2.9.2.90.6.11';
/**
 * The tests lean on there being eight entries here: the fault that fails the first stage is set
 * for 8 requests, and three openings of the chart add up to 24. Changing the list means changing
 * those numbers too.
 */
const REPOSITORIES = ['201', '202', '203', '901', '902', '903', '904', '907'];
const CODES_PATH = '/C06/FSEchart/v1/entrypoint';
/**
 * This path is also the beginning of the codes path, which is why `calls` compares whole paths. A
 * prefix match would count the code requests as data requests.
 */
const DATA_PATH = '/C06/FSEchart/v1';
const LOAD_FAILURE =
  'Ooops.. Si è verificato un problema durante il caricamento dei valori TAO. Riprova più tardi!';

/**
 * `data` holds one array per series. Its items are plain numbers for the line and bar views, and
 * objects with `x` and `y` for the scatter view, hence `unknown`.
 */
interface Drawn {
  type: string;
  labels: string[];
  data: unknown[][];
  painted: boolean;
}

/**
 * The drawn state lives in the page and cannot be seen from the DOM, so the hook is called inside
 * the browser and its answer comes back serialised. The answer may be null, so the polls use `?.`
 * to keep trying instead of throwing.
 */
const read = (page: Page): Promise<Drawn | null> =>
  page.evaluate(() =>
    (window as unknown as { __e2e: { chart: { read(s: string): Promise<Drawn | null> } } }).__e2e.chart.read(
      'charts-tao-poc canvas',
    ),
  );

/** The points the fixture should draw: readable ones, oldest first, a repeated one once. */
function expected(
  fixture: ChartFixture,
  from?: Date,
): { labels: string[]; values: number[]; days: string[] } {
  // The key joins date and value, so two different values on one day both stay and only an exact
  // repeat is dropped, even when the repeat sits in another list of the fixture.
  const seen = new Set<string>();
  const points: { label: string; time: number; value: number }[] = [];
  for (const list of Object.values(fixture.data)) {
    for (const p of list) {
      const [d, m, y] = p.date.split('/').map(Number);
      const date = new Date(y, m - 1, d);
      // Values may carry a decimal comma: "2,5" becomes "2.5" and then 2.5. A text that is no
      // number gives NaN and is skipped on the next line.
      const value = Number(String(p.value).replace(',', '.'));
      // JavaScript rolls an impossible date over instead of refusing it: 31/02/2025 becomes 3
      // March, whose day 3 differs from 31, so the point is left out.
      if (date.getDate() !== d || !Number.isFinite(value)) continue;
      if (seen.has(`${p.date}|${value}`)) continue;
      seen.add(`${p.date}|${value}`);
      // `from` is a midnight and so is each point's date, which makes the bound inclusive: a point
      // dated on the first day itself stays.
      if (!from || date >= from) points.push({ label: p.date, time: date.getTime(), value });
    }
  }
  // The fixture's lists are joined one after the other, so the order by date exists only after
  // this sort. It is stable, so points of the same day keep the fixture's order.
  points.sort((a, b) => a.time - b.time);
  // Turns 05/03/2027 into 2027-03-05, the form the scatter view uses for `x`.
  const iso = (label: string) => label.split('/').reverse().join('-');
  return {
    labels: points.map((p) => p.label),
    values: points.map((p) => p.value),
    days: points.map((p) => iso(p.label)),
  };
}

const openChart = (page: Page) => openTile(page, '27', /^\s*TAO\s*$/);

/**
 * The picker changes nothing until it is confirmed, so a caller can read the new drawing only
 * after this whole sequence.
 */
async function chooseView(page: Page, view: 'Linee' | 'Barre' | 'Punti'): Promise<void> {
  await page.getByTestId('chart-view').click();
  await shownAlert(page).getByRole('radio', { name: view }).click();
  await tapAlertButton(page, 'Confirm');
}

const calls = async (sandbox: Sandbox, path: string): Promise<RecordedRequest[]> =>
  (await sandbox.requests('gateway')).filter((r) => r.path === path);

test.describe('anticoagulant-therapy chart', () => {
  test('eight code requests, one data request per code and repository, then the points; views and dates redraw', async ({
    page,
    sandbox,
  }) => {
    const now = await fixClock(page, sandbox);
    await pairCitizen(page, MARIO);
    await openChart(page);
    const all = expected(marioChart(now));
    // Both request stages must finish before the points appear, so the labels are polled first.
    // The full comparison below then needs a single read.
    await expect.poll(async () => (await read(page))?.labels).toEqual(all.labels);
    const drawn = (await read(page)) as Drawn;
    expect(drawn).toEqual({ type: 'line', labels: all.labels, data: [all.values], painted: true });
    await expect(page.getByTestId('chart-canvas')).toHaveAttribute(
      'aria-label',
      `Grafico dei valori TAO: 12 valori dal ${all.labels[0]} al ${all.labels[11]}`,
    );
    await audit(page, 'anticoagulant-therapy chart');

    const codeCalls = await calls(sandbox, CODES_PATH);
    // The order in which the code requests arrive is not part of the check, so they are sorted by
    // repository, the order in which the constant is already written.
    expect(
      codeCalls.map((r) => r.query).sort((a, b) => a['repository'].localeCompare(b['repository'])),
    ).toEqual(
      REPOSITORIES.map((repository) => ({
        method: 'service',
        operation: 'retriveObservationCode',
        codeSystem: CODE_SYSTEM,
        repository,
      })),
    );
    for (const r of codeCalls) expect(r.headers['authorization']).toMatch(/^Bearer ey/);
    const dataCalls = await calls(sandbox, DATA_PATH);
    // Only three of the eight repositories lead to a data request. The others must cause none,
    // which an exact list proves and a search for these three would not.
    expect(
      dataCalls.map((r) => `${r.query['type']}|${r.query['code']}|${r.query['repository']}`).sort(),
    ).toEqual(['LAB|INR|201', 'LAB|INR|202', 'LAB|PT-RATIO|902']);
    for (const r of dataCalls) {
      expect(r.headers['x_vmsysid']).toBe(MARIO.cf);
      // The range asked for is as wide as the date format allows, so the date fields filter points
      // the app already holds. The last check of this test relies on that: still three data
      // requests after the dates have changed.
      expect(r.query).toMatchObject({
        method: 'service',
        operation: 'retriveObservationData',
        codeSystem: CODE_SYSTEM,
        da: '0001-01-01',
        a: '9999-12-31',
        'client-type': 'nuvilo',
        idDominio: 'graficiLaboratorioCodici',
      });
    }

    await chooseView(page, 'Barre');
    expect(await read(page)).toEqual({ type: 'bar', labels: all.labels, data: [all.values], painted: true });
    await chooseView(page, 'Punti');
    expect(await read(page)).toEqual({
      type: 'scatter',
      labels: [],
      data: [all.days.map((x, i) => ({ x, y: all.values[i] }))],
      painted: true,
    });
    await page.getByTestId('chart-view').click();
    await expect(shownAlert(page)).toBeVisible();
    await audit(page, 'chart view picker');
    await tapAlertButton(page, 'Cancel');
    // Cancelling the picker must leave the view as it was, here the scatter chosen before.
    expect((await read(page))?.type).toBe('scatter');
    await chooseView(page, 'Linee');
    expect((await read(page))?.type).toBe('line');

    // the end field's label: today, all points stay
    await page.getByTestId('endDate-label').click();
    const picker = page.locator('ion-modal ion-datetime');
    await expect(picker).toBeVisible();
    await audit(page, 'chart date picker');
    await picker.getByRole('button', { name: 'Annulla' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('endDate')).toHaveText(dayBefore(now, 0).replace(/\//g, '-'));
    expect((await read(page))?.labels).toEqual(all.labels);

    // the start field's label: today only
    await chooseView(page, 'Barre');
    await page.getByTestId('startDate-label').click();
    await picker.getByRole('button', { name: 'Annulla' }).click();
    // Index 11 is the last of the 12 points and is dated today, so a start date of today leaves
    // that one alone.
    expect(await read(page)).toEqual({
      type: 'bar',
      labels: [all.labels[11]],
      data: [[all.values[11]]],
      painted: true,
    });

    // the start field's picker: the first day of the month before
    await page.getByTestId('startDate').click();
    await calendarReady(picker);
    await picker.getByRole('button', { name: 'Mese precedente' }).click();
    // A month index of -1 is valid: in January this gives 1 December of the year before.
    const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const month = first.toLocaleDateString('it-IT', { month: 'long' });
    await expect(picker.getByRole('button', { name: /scegli mese e anno$/ })).toContainText(
      `${month} ${first.getFullYear()}`,
    );
    // The pattern allows one word, then a lone 1, then the month, so days 11, 21 and 31 do not
    // match.
    await picker.getByRole('button', { name: new RegExp(`^\\S+ 1 ${month}$`) }).click();
    await picker.getByRole('button', { name: 'Ok' }).click();
    await expect(picker).toHaveCount(0);
    const fromFirst = expected(marioChart(now), first);
    await expect(page.getByTestId('startDate')).toHaveText(dayBefore(first, 0).replace(/\//g, '-'));
    expect(await read(page)).toEqual({
      type: 'bar',
      labels: fromFirst.labels,
      data: [fromFirst.values],
      painted: true,
    });
    // the request is never narrowed by the dates
    expect(await calls(sandbox, DATA_PATH)).toHaveLength(3);
  });

  test('every repository failing, or every data request, says so once; no code at all draws an empty chart', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    const back = () => page.locator('ion-back-button:visible').last().click();

    // Eight failures cover one whole opening of the chart. With fewer, some repository would
    // answer and the case of a total failure would not be reached.
    await sandbox.fault({ server: 'gateway', path: CODES_PATH, mode: 'status', status: 500, times: 8 });
    await openChart(page);
    await alertSays(page, LOAD_FAILURE);
    await audit(page, 'chart failure alert');
    await tapAlertButton(page, 'Ok');
    expect(await read(page)).toMatchObject({ type: 'line', labels: [], data: [[]] });
    expect(await calls(sandbox, DATA_PATH)).toHaveLength(0);
    await back();

    // The operation in the query singles out the data requests, so the code requests still
    // succeed. Three failures match the three data requests this citizen's codes lead to.
    await sandbox.fault({
      server: 'gateway',
      path: 'operation=retriveObservationData',
      mode: 'status',
      status: 500,
      times: 3,
    });
    await openChart(page);
    await alertSays(page, LOAD_FAILURE);
    await tapAlertButton(page, 'Ok');
    expect(await read(page)).toMatchObject({ type: 'line', labels: [] });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await back();

    await sandbox.state('gateway.answers', [
      { path: 'operation=retriveObservationCode', body: { body: { codes: [] } } },
    ]);
    // The record already holds the data requests that failed in the previous step, so the check
    // that no new one was sent compares with this count instead of zero.
    const before = (await calls(sandbox, DATA_PATH)).length;
    await openChart(page);
    // The record is never cleared within the test: three openings with eight code requests each
    // make 24.
    await expect.poll(async () => (await calls(sandbox, CODES_PATH)).length).toBe(24);
    await expect.poll(() => read(page)).toMatchObject({ type: 'line', labels: [], data: [[]] });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await calls(sandbox, DATA_PATH)).toHaveLength(before);
    await back();

    await goOffline(page);
    await openChart(page);
    await alertSays(page, 'Device offline');
    await audit(page, 'chart offline alert');
    // Offline, the chart screen is not opened at all, unlike the failures above, which leave an
    // empty chart behind the alert.
    await expect(page.locator('charts-tao-poc')).toHaveCount(0);
  });

  test('600 values draw and refilter at once', async ({ page, sandbox }) => {
    const now = await fixClock(page, sandbox);
    await pairCitizen(page, LUCA);
    await openChart(page);
    const all = expected(lucaChart(now));
    await expect.poll(async () => (await read(page))?.labels.length, { timeout: 15_000 }).toBe(600);
    expect(await read(page)).toEqual({ type: 'line', labels: all.labels, data: [all.values], painted: true });

    const timed = async (act: () => Promise<void>, count: number) => {
      const start = Date.now();
      await act();
      // Polling every 20 ms keeps the waiting between two looks small against the 2000 ms limit.
      // The default intervals grow and would blur the measure.
      await expect.poll(async () => (await read(page))?.data[0].length, { intervals: [20] }).toBe(count);
      return Date.now() - start;
    };
    // timed from the tap that asks for the redraw, not from the opening of the picker
    await page.getByTestId('chart-view').click();
    await shownAlert(page).getByRole('radio', { name: 'Punti' }).click();
    expect(await timed(() => tapAlertButton(page, 'Confirm'), 600)).toBeLessThan(2000);
    // the label's tap sets the date and redraws at once, before its calendar opens
    expect(await timed(() => page.getByTestId('startDate-label').click(), 1)).toBeLessThan(2000);
    const picker = page.locator('ion-modal ion-datetime');
    await picker.getByRole('button', { name: 'Annulla' }).click();
    await expect(picker).toHaveCount(0);
    expect(await read(page)).toMatchObject({ type: 'scatter', painted: true });
  });
});
