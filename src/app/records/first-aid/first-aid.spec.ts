/*
 * Runs the signed report helpers over tables of inputs, then drives the first-aid list and detail
 * pages on the records harness. The list tests push values through the shared `switched` subject
 * and mock the service to see when rows are read again. The detail tests script the two PDF
 * endpoints and check the requests, the alerts and the opening. The subject and the mock live as
 * long as the suite, so both are reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportItem } from '../reports/report.models';
import { ReportsService } from '../reports/reports.service';
import { Failure, recordsHarnessWith } from '../testing/records-harness';
import { FirstAidAccessPage } from './first-aid-access.page';
import { PsAccessDetailPage } from './ps-access-detail.page';
import { abstractsOfCard, verbaleFileName } from './signed-reports';

const access = (id: string, statoVisibilita = '0001'): ReportItem => ({
  id,
  actInternalIdAbstract: `ABS-${id}`,
  actInternalIdDettaglio: `DET-${id}`,
  repCode: 'REP-PS',
  dataPrestazione: '01/03/2026',
  statoVisibilita,
});

describe('signed reports', () => {
  // The suffix is compared exactly, so 'referto.PDF' gains a second ending, while a missing and an
  // empty name both fall back to the position. In the last row '.pdf' is appended first, then the
  // folders are dropped and the spaces become underscores.
  it.each([
    ['referto.pdf', '1', 'referto.pdf'],
    ['referto', '1', 'referto.pdf'],
    ['referto.PDF', '1', 'referto.PDF.pdf'],
    [undefined, '4', 'verbale_4.pdf'],
    ['', '2', 'verbale_2.pdf'],
    ['../../etc/verbale di maggio', '1', 'verbale_di_maggio.pdf'],
  ])('a server name %j at position %s is saved as %s', (fileName, posizione, saved) => {
    expect(verbaleFileName(fileName, posizione)).toBe(saved);
  });

  // In [1, 2, 4] card 1 is the last of two, so it takes 4 - 1 = 3 abstracts starting from its own.
  // In [2, 3, 1] card 2 lies beyond the single abstract and gets none.
  it.each([
    // card, cards, abstracts → abstracts under that card
    [0, 2, 2, [0]],
    [1, 2, 2, [1]],
    [0, 3, 1, [0]],
    [2, 3, 1, []],
    [1, 2, 4, [1, 2, 3]],
    [0, 1, 3, [0, 1, 2]],
  ])('card %i of %i with %i abstracts shows %j', (card, cards, abstracts, shown) => {
    expect(abstractsOfCard(card, cards, abstracts)).toEqual(shown);
  });
});

describe('first-aid screens', () => {
  let h: Awaited<ReturnType<typeof recordsHarnessWith>>;
  // A BehaviorSubject replays its current value to each new subscriber, which is the emission the
  // list page has to ignore.
  const switched = new BehaviorSubject(false);
  const reports = { updatedConsenso$: switched.asObservable(), getFirstAidAccesses: vi.fn() };

  beforeEach(async () => {
    // Only setTimeout is faked: promises still settle by themselves, and vi.waitFor advances the
    // faked clock while it polls.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    switched.next(false);
    reports.getFirstAidAccesses.mockReset();
    h = await recordsHarnessWith(
      [{ provide: ReportsService, useValue: reports }],
      FirstAidAccessPage,
      PsAccessDetailPage,
    );
  });
  afterEach(() => vi.useRealTimers());

  function openList(list: ReportItem[]): FirstAidAccessPage {
    const fixture = TestBed.createComponent(FirstAidAccessPage);
    // The input must be in place before detectChanges, which runs ngOnInit.
    fixture.componentInstance.accessesReport = list;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('reads the list again on entry only after a switch made since its rows were read', async () => {
    switched.next(true); // an earlier switch, before these rows were fetched
    const page = openList([access('a')]);
    await page.ionViewWillEnter();
    expect(reports.getFirstAidAccesses).not.toHaveBeenCalled();

    // Emitted after the page subscribed, so this one counts although the value was already true.
    switched.next(true);
    reports.getFirstAidAccesses.mockResolvedValue([access('a', '0002'), access('b')]);
    await page.ionViewWillEnter();
    // The first entry cleared the flag, so this second one must not read again.
    await page.ionViewWillEnter();
    expect(reports.getFirstAidAccesses).toHaveBeenCalledTimes(1);
    expect(page.reports.map((r) => r.statoVisibilita)).toEqual(['0002', '0001']);
  });

  it('keeps its rows when the new read fails, says so, hides the indicator and tries again next time', async () => {
    const page = openList([access('a')]);
    switched.next(true);
    reports.getFirstAidAccesses.mockRejectedValue({ status: 500 });
    await page.ionViewWillEnter();

    expect(page.reports.map((r) => r.id)).toEqual(['a']);
    expect(h.device.alerts).toEqual(['ERROR_LOAD_FIRST_AID_ACCESS_LIST']);
    expect(h.device.hideLoading).toHaveBeenCalled();
    // No new switch is emitted here: the failed read set the flag again, and that alone makes the
    // next entry read.
    reports.getFirstAidAccesses.mockResolvedValue([access('b')]);
    await page.ionViewWillEnter();
    expect(page.reports.map((r) => r.id)).toEqual(['b']);
  });

  async function openDetail(): Promise<PsAccessDetailPage> {
    const fixture = TestBed.createComponent(PsAccessDetailPage);
    fixture.componentInstance.report = [{ dataUltimoAggiornamento: '02/03/2026' }];
    fixture.componentInstance.reportItem = access('a');
    fixture.detectChanges();
    // The indicator is hidden once the report lists have arrived or failed; the PDFs may still be
    // loading, so a test that needs them waits further.
    await vi.waitFor(() => expect(h.device.hideLoading).toHaveBeenCalled());
    return fixture.componentInstance;
  }

  it('asks for the signed entries only; a failed one stops none, says so once, and its entry cannot be opened', async () => {
    // Two abstracts, which the page reverses: the one with three entries becomes index 0 and the
    // one with position 3 becomes index 1. That is why the requests below run 1, 4, 3.
    h.api.answer('pdf-id-accessiPS-api', [
      { lista: [{ tipoVerbale: 'FIRMATO', posizione: '3' }] },
      {
        lista: [
          { tipoVerbale: 'FIRMATO', posizione: '1' },
          { tipoVerbale: 'ALTRO', posizione: '2' },
          { tipoVerbale: 'FIRMATO', posizione: '4' },
        ],
      },
    ]);
    h.api.answer('pdf-referti-accessiPS-api', (o: { body?: { posizione?: string } }) =>
      o.body?.posizione === '1'
        ? new Failure({ status: 500 })
        : { verbaleCodificatoBase64: 'JVBER', fileName: `v${o.body?.posizione}` },
    );
    const page = await openDetail();
    // An abstract enters the map only when its downloads have ended, so a size of 2 means both are
    // finished, the failed one included.
    await vi.waitFor(() => expect(page.mappaPdf.size).toBe(2));

    expect(page.title).toBe('02/03/2026');
    expect(
      h.api
        .named('pdf-referti-accessiPS-api')
        .map((c) => (c.options.body as { posizione: string }).posizione),
    ).toEqual(['1', '4', '3']);
    expect(h.device.alerts).toEqual(['ERROR_DETAIL_PDF_REPORT']);
    expect(page.getVerbale(0, '4')?.responseVerbale?.fileName).toBe('v4');
    expect(page.getVerbale(1, '3')?.responseVerbale?.fileName).toBe('v3');

    h.device.confirmWith = 'Apri';
    // Position 1 failed, so this call alerts and asks nothing; only the next one adds to
    // `confirms`.
    page.openPdf(0, '1');
    page.openPdf(1, '3');
    expect(h.device.alerts.at(-1)).toBe('PS_ERROR_OPEN_PDF');
    // The server's name 'v3' has no ending, so '.pdf' is added on saving.
    await vi.waitFor(() => expect(h.pdf.saveAndOpenPdf).toHaveBeenCalledWith('JVBER', 'v3.pdf'));
    expect(h.device.confirms).toEqual(['PS_CONFIRM_OPEN_VERBALE']);
  });

  it('sends nothing offline: the signed reports are never kept', async () => {
    h.device.online = false;
    await openDetail();
    expect(h.api.calls).toEqual([]);
    expect(h.device.alerts).toEqual(['ERROR_DETAIL_PDF_REPORT']);
  });
});
