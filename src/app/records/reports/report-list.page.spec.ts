/*
 * Exercises the list screens from the received rows to the navigation that a tap causes. `open`
 * creates a screen, fills its input and runs its initialisation; the tests then await `onClick`
 * and inspect requests, alerts, pushes and stored documents. One table-driven test takes several
 * screens through the same sequence of failure, success, fallback and offline. The delegate has to
 * be set before `open`, because a screen fixes its person when it is created.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADULT, Failure, MINOR, recordsHarness, storedDocs } from '../testing/records-harness';
import { ReportDetailPage } from './report-detail.page';
import {
  ListLabReportPage,
  ListRsaReportPage,
  ListTaoReportsPage,
  ListTransfReportsPage,
  ReportListBase,
} from './report-list.page';
import { ReportItem } from './report.models';
import { CollectionName } from '../../core/db/collection-name';
import { RecordCopies } from '../../core/copies/record-copies';
import { HospitalDischargesPage } from '../discharges/hospital-discharge.pages';
import { FirstAidAccessPage } from '../first-aid/first-aid-access.page';
import { ListVaccReportPage } from '../vaccinations/vacc-report.pages';

/**
 * The identifiers derive from `id`, so `report('r1')` gives ABS-r1 and DET-r1, and a request body
 * can be traced back to its row. The default visibility '0001' passes the filter for adults;
 * '0002' does not.
 */
const report = (id: string, statoVisibilita = '0001'): ReportItem => ({
  id,
  dataAggiornamentoPrestazione: '02/03/2026',
  actInternalIdAbstract: `ABS-${id}`,
  actInternalIdDettaglio: `DET-${id}`,
  repCode: 'REP',
  aziendaErogante: 'ASL',
  dataPrestazione: '01/03/2026',
  statoVisibilita,
});

/**
 * Documents differ only in `posizione`, which makes their order testable. The constant 'ASL'
 * serves as readable text to search for in a stored copy.
 */
const doc = (posizione: string) => ({ posizione, dataAccettazione: '01/03/2026', aziendaErogante: 'ASL' });
const LISTS = [
  ListLabReportPage,
  ListTransfReportsPage,
  ListTaoReportsPage,
  ListRsaReportPage,
  FirstAidAccessPage,
  ListVaccReportPage,
  HospitalDischargesPage,
];

describe('report lists', () => {
  let h: Awaited<ReturnType<typeof recordsHarness>>;

  beforeEach(async () => {
    // Only `setTimeout` is faked. Promises still settle by themselves, so awaiting `onClick` needs
    // no advancing of the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    h = await recordsHarness(...LISTS);
  });
  afterEach(() => vi.useRealTimers());

  // The input's name differs from screen to screen, hence the write by key. It must precede
  // `detectChanges`, since `ngOnInit` reads the list once.
  function open<T extends ReportListBase>(screen: Type<T>, param: string, list: ReportItem[]): T {
    const fixture = TestBed.createComponent(screen);
    const page = fixture.componentInstance;
    (page as unknown as Record<string, unknown>)[param] = list;
    fixture.detectChanges();
    return page;
  }

  // The latest navigation, as the pair of screen and parameters.
  const pushed = () => h.nav.push.mock.calls.at(-1) as unknown as [unknown, Record<string, unknown>];

  it('shows only visible reports to an adult who delegated the user, every report otherwise', () => {
    const list = [report('a'), report('b', '0002')];
    // Each opening creates a new screen, which reads the delegate set at that moment.
    expect(open(ListLabReportPage, 'reportsLab', list).reports).toHaveLength(2);
    h.users.delegate = MINOR;
    expect(open(ListLabReportPage, 'reportsLab', list).reports).toHaveLength(2);
    h.users.delegate = ADULT;
    expect(open(ListLabReportPage, 'reportsLab', list).reports.map((r) => r.id)).toEqual(['a']);
  });

  it('keeps to the person it was opened for when the person acted for changes', async () => {
    h.users.delegate = ADULT;
    const page = open(ListLabReportPage, 'reportsLab', [report('a'), report('b', '0002')]);
    h.users.delegate = null;
    // `show` is protected, hence the cast. Given the full list again after the delegate is gone,
    // it must still filter for the adult.
    (page as unknown as { show(list: ReportItem[]): void }).show([report('a'), report('b', '0002')]);
    expect(page.reports.map((r) => r.id)).toEqual(['a']);
    h.api.answer('dettaglio-referti-laboratorio-api', [doc('1')]);
    await page.onClick(report('a'));
    // The request too carries the adult's code, although the user service has no delegate any
    // more.
    expect(h.api.calls[0].options.body).toMatchObject({ cfDelegante: ADULT.cf });
  });

  it.each([
    ['documents', () => [doc('1')]],
    [
      'a failure, with a kept copy to fall back on',
      () => {
        throw new Error('500');
      },
    ],
  ])('opens nothing and keeps nothing when %s arrive after the citizen moved on', async (_name, answer) => {
    const tapped = report('r1');
    const page = open(ListLabReportPage, 'reportsLab', [tapped]);
    // The first tap leaves document 0 in the copy. The failure case then has something it could
    // wrongly open, and the success case something it could wrongly overwrite.
    h.api.answer('dettaglio-referti-laboratorio-api', [doc('0')]);
    await page.onClick(tapped);
    // Forgets the first tap's navigation, so that the check below concerns the second tap alone.
    h.nav.push.mockClear();
    h.api.answer('dettaglio-referti-laboratorio-api', () => {
      // The session moves on while the request is being answered, after `onClick` has taken its
      // moment and before it looks at the result.
      h.moments.move();
      return answer();
    });
    await page.onClick(tapped);
    expect(h.nav.push).not.toHaveBeenCalled();
    expect(h.device.alerts).toEqual([]);
    expect(h.device.hideLoading).toHaveBeenCalled();
    // the copy is still the one read before
    const copies = TestBed.inject(RecordCopies);
    expect(await copies.read(copies.owner(), CollectionName.LAB_REPORT_DETAIL, 'r1')).toEqual([doc('0')]);
  });

  it('opens the documents in reverse answer order, sealed into the report’s own copy', async () => {
    h.api.answer('dettaglio-referti-laboratorio-api', [doc('1'), doc('2'), doc('3')]);
    const tapped = report('r1');
    const page = open(ListLabReportPage, 'reportsLab', [tapped]);
    await page.onClick(tapped);

    expect(h.api.calls[0].options.body).toEqual({
      actAbstractInternalId: 'ABS-r1',
      repCode: 'REP',
      actDettaglioInternalId: 'DET-r1',
      cfDelegante: null,
    });
    const [screen, params] = pushed();
    expect(screen).toBe(ReportDetailPage);
    // Answered as 1, 2, 3 and opened as 3, 2, 1. The reversal belongs to this list's `documents`
    // function, because `onClick` passes on its result untouched.
    expect((params['reports'] as { posizione: string }[]).map((d) => d.posizione)).toEqual(['3', '2', '1']);
    expect(params).toMatchObject({ labReport: tapped, type: '01', icon: 'icon-01', title: '02/03/2026' });
    // The key joins the owner, the report id and the name of the copy.
    const [stored] = storedDocs(h.db, 'ID-MARIO_r1_lab_report_detail');
    // Every document contains 'ASL', so finding it here would mean the documents were stored as
    // plain text.
    expect(String(stored['reports'])).not.toContain('ASL');
  });

  it('shows a feMessage in place of the documents and keeps nothing', async () => {
    h.api.answer('dettaglio-referti-laboratorio-api', { feMessage: 'Referto non ancora disponibile' });
    const page = open(ListLabReportPage, 'reportsLab', [report('r1')]);
    await page.onClick(report('r1'));
    expect(h.device.alerts).toEqual(['Referto non ancora disponibile']);
    expect(h.nav.push).not.toHaveBeenCalled();
    // The message ends the tap before the copy is written.
    expect(storedDocs(h.db, 'ID-MARIO_r1_lab_report_detail')).toHaveLength(0);
  });

  // The last column is the navigation parameter that carries the documents, which some detail
  // screens call `report` and others `reports`.
  it.each([
    [
      ListLabReportPage,
      'reportsLab',
      'dettaglio-referti-laboratorio-api',
      'ERROR_LOAD_LAB_REPORT_DETAIL',
      'reports',
    ],
    [
      ListRsaReportPage,
      'rsaReports',
      'dettaglio-specialistica-ambulatoriale-api',
      'ERROR_LOAD_RSA_REPORTS_LIST',
      'reports',
    ],
    [FirstAidAccessPage, 'accessesReport', 'dettaglio-accesso-ps-api', 'ERROR_DETAIL_PS_ACCESS', 'report'],
    [
      ListVaccReportPage,
      'vaccReports',
      'dettaglio-referti-vaccinali-api',
      'ERROR_LOAD_VACC_REPORT_DETAIL',
      'report',
    ],
    [
      HospitalDischargesPage,
      'discharges',
      'lista-lettere-dimissioni-dettaglio-api',
      'ERROR_LOAD_HOSPITAL_DISCHARGES_DETAIL',
      'reports',
    ],
  ] as [Type<ReportListBase>, string, string, string, string][])(
    '%o: a failed detail opens the kept documents, or says %s',
    async (screen, param, api, message, shown) => {
      const page = open(screen, param, [report('r1')]);
      h.api.answer(api, new Failure({ status: -1, message: 'DEVICE_OFFLINE' }));
      await page.onClick(report('r1'));
      // Nothing has been kept yet, so the first failure can only alert.
      expect(h.device.alerts).toEqual([message]);

      // The successful tap fills the copy that the next two taps depend on.
      h.api.answer(api, [doc('1')]);
      await page.onClick(report('r1'));
      const fresh = pushed()[1][shown];
      expect(fresh).toHaveLength(1);
      h.api.answer(api, new Failure({ status: 500 }));
      await page.onClick(report('r1'));
      // The second and third taps navigated; the first, without a copy, did not.
      expect(h.nav.push).toHaveBeenCalledTimes(2);
      // The documents that open after the failure equal the fresh ones, so the copy holds them in
      // the order in which they were shown.
      expect(pushed()[1][shown]).toEqual(fresh);

      h.device.online = false;
      // Counted just before the offline tap, so an unchanged length shows that no request was
      // made.
      const asked = h.api.calls.length;
      await page.onClick(report('r1'));
      expect(h.api.calls).toHaveLength(asked);
      expect(h.nav.push).toHaveBeenCalledTimes(3);
    },
  );

  it('reads the anticoagulant-therapy envelope in answer order, for the minor, apart from transfusion copies', async () => {
    h.users.delegate = MINOR;
    // Here the documents sit deep in an envelope, each wrapped in its own `referto`, where the
    // laboratory API answers with a plain list.
    h.api.answer('dettaglio-referti-tao-e-trasfusionali-api', {
      risposta: {
        contenutoRisposta: {
          prestazione: { referti: [{ referto: doc('1') }, { referto: { ...doc('2'), cun: 'CUN-9' } }] },
        },
      },
    });
    const page = open(ListTaoReportsPage, 'transfReports', [report('t1')]);
    await page.onClick(report('t1'));

    const { options } = h.api.calls[0];
    // The body is a list of name and value pairs without the delegate's code; the delegate travels
    // in the call's options instead.
    expect(options.body).toEqual([
      { parameterName: 'actAbstractInternalId', parameterValue: 'ABS-t1' },
      { parameterName: 'repCode', parameterValue: 'REP' },
      { parameterName: 'actDettaglioInternalId', parameterValue: 'DET-t1' },
    ]);
    expect(options.delegate?.cf).toBe(MINOR.cf);
    const params = pushed()[1];
    // The answer's order is kept: 1, 2 stays 1, 2, unlike the laboratory list.
    expect((params['reports'] as { posizione: string }[]).map((d) => d.posizione)).toEqual(['1', '2']);
    expect(params['type']).toBe('24');
    // The minor's identifier stands between the user's and the report's. The two checks that
    // follow rule out the transfusion copy and a copy under the user alone.
    expect(storedDocs(h.db, 'ID-MARIO_int-lucia_t1_tao_report_detail')).toHaveLength(1);
    expect(storedDocs(h.db, 'ID-MARIO_int-lucia_t1_transf_report_detail')).toHaveLength(0);
    expect(storedDocs(h.db, 'ID-MARIO_t1_tao_report_detail')).toHaveLength(0);
  });
});
