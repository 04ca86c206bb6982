/*
 * Runs both list pages against a harness that fakes the API, the device, the navigation and the
 * stored copies. Each test opens a page with given rows and a page total, queues the backend's
 * answer, calls the page's method directly, then looks at the rows, requests, alerts and pushes
 * that result. The paging and detail tables run the same steps for the medicine and the visit
 * page, which differ in API names, copy fields, target screens and alert texts.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptText } from '../core/crypto/cipher';
import {
  ExaminationsPrescriptionsPage,
  MedicinesPrescriptionsPage,
  PrescriptionListBase,
} from './prescription-list.page';
import { PrescriptionRecord } from './prescription.models';
import {
  Failure,
  MINOR,
  listAnswer,
  prescriptionsHarness,
  storedDocs,
} from './testing/prescriptions-harness';

/**
 * The identifiers are built from the number, so an expected request body can be read off it: 'N1'
 * gives 'ABS-N1' and 'DET-N1'.
 */
const record = (nre: string): PrescriptionRecord => ({
  nre,
  statoRicetta: '3',
  dataCompilazioneRicetta: '01/03/2026',
  actInternalIdAbstract: `ABS-${nre}`,
  actInternalIdDettaglio: `DET-${nre}`,
  repCode: 'REP',
});
/**
 * A detail is an array: the prescription's data first, its items second.
 */
const detail = (nre: string) => [{ datiRicetta: { nre, statoRicetta: '3' } }, { prescrizioni: [] }];
const detailAnswer = (nre: string) => ({ risposta: { contenutoRisposta: detail(nre) } });

describe('prescription lists', () => {
  let h: Awaited<ReturnType<typeof prescriptionsHarness>>;

  beforeEach(async () => {
    // Only setTimeout is faked; promises still settle by themselves, so the tests can await the
    // page's methods.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    h = await prescriptionsHarness(MedicinesPrescriptionsPage, ExaminationsPrescriptionsPage);
  });
  afterEach(() => vi.useRealTimers());

  function open<T extends PrescriptionListBase>(
    screen: Type<T>,
    list: PrescriptionRecord[],
    page: unknown,
  ): T {
    const fixture = TestBed.createComponent(screen);
    // The inputs are set before the first detectChanges, because ngOnInit reads them once to work
    // out the number of pages.
    fixture.componentRef.setInput('prescriptions', list);
    fixture.componentRef.setInput('page', page);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('asks pages 2 and 3 in turn and stops at the last; a page from the copy is asked again', async () => {
    // The total is passed as text on purpose: the page has to turn '3' into the number 3.
    const page = open(MedicinesPrescriptionsPage, [record('A')], '3');
    expect(page.totalPage).toBe(3);

    h.api.answer('lista-ricette-farmaci-api', listAnswer(3, ['B']));
    await page.loadMore();
    expect(page.currentPage).toBe(2);
    expect(page.prescriptions.map((r) => r.nre)).toEqual(['A', 'B']);

    // The request for page 3 fails, yet no alert appears: the rows come from the copy, and the
    // counter stays at 2 so that page 3 is asked again.
    h.api.answer('lista-ricette-farmaci-api', new Failure({ status: 500 }));
    await page.loadMore();
    expect(page.currentPage).toBe(2);
    expect(page.prescriptions.map((r) => r.nre)).toEqual(['A', 'B']);
    expect(h.device.alerts).toEqual([]);

    h.api.answer('lista-ricette-farmaci-api', listAnswer(3, ['C']));
    await page.loadMore();
    // By now the counter is 3 of 3, so this call returns before any request. That is why the pages
    // asked are 2, 3, 3 and not four entries.
    await page.loadMore();
    expect(page.currentPage).toBe(3);
    expect(page.prescriptions.map((r) => r.nre)).toEqual(['A', 'B', 'C']);
    expect(h.api.calls.map((c) => c.page)).toEqual(['2', '3', '3']);
    expect(h.device.hideLoading).toHaveBeenCalled();
  });

  it.each([
    [MedicinesPrescriptionsPage, 'lista-ricette-farmaci-api', 'ERROR_MORE_LOAD_MEDICINE_PRESCRIPTIONS_LIST'],
    [ExaminationsPrescriptionsPage, 'lista-ricette-visite-api', 'ERROR_MORE_LOAD_VISITE_PRESCRIPTIONS_LIST'],
  ] as const)(
    'a further page failing with nothing stored alerts its kind’s text',
    async (screen, api, text) => {
      const page = open(screen as Type<PrescriptionListBase>, [record('A')], 2);
      // No earlier page was loaded here, so there is no copy to fall back on and the failure
      // reaches the user; rows and counter stay as they were.
      h.api.answer(api, new Failure({ status: 500 }));
      await page.loadMore();
      expect(h.device.alerts).toEqual([text]);
      expect(page.prescriptions.map((r) => r.nre)).toEqual(['A']);
      expect(page.currentPage).toBe(1);
    },
  );

  it.each([
    [
      'medicine',
      MedicinesPrescriptionsPage,
      'dettaglio-ricetta-farmaco-api',
      'prescription_medicine_detail',
      'prescriptionsMedicineDetail',
      'PrescriptionDetailPage',
      false,
    ],
    [
      'visit',
      ExaminationsPrescriptionsPage,
      'dettaglio-ricetta-visita-api',
      'prescription_visite_detail',
      'prescriptionsVisiteDetail',
      'ExaminationDetailPage',
      true,
    ],
  ] as const)(
    'a %s row stores its detail and opens it; offline the stored one opens, else the alert',
    async (_, screen, api, base, key, detailPage, hides) => {
      // With a delegate set, the request checked below has to carry it.
      h.users.delegate = MINOR;
      const page = open(screen as Type<PrescriptionListBase>, [record('N1')], 1);
      h.api.answer(api, detailAnswer('N1'));
      await page.onClick(record('N1'));

      expect(h.api.calls[0].options).toEqual({
        body: [
          { parameterName: 'actAbstractInternalId', parameterValue: 'ABS-N1' },
          { parameterName: 'repCode', parameterValue: 'REP' },
          { parameterName: 'actDettaglioInternalId', parameterValue: 'DET-N1' },
        ],
        delegate: MINOR,
      });
      const [doc] = storedDocs(h.db, `ID-MARIO_int-lucia_N1_${base}`);
      // The copy's field is stored encrypted, so it is decrypted before it is compared with the
      // detail.
      expect(JSON.parse(decryptText(String(doc[key]), '2468'))).toEqual(detail('N1'));
      expect(h.nav.push).toHaveBeenLastCalledWith(detailPage, {
        prescription: detail('N1'),
        prescriptionData: record('N1'),
      });
      // The medicine detail hides the indicator itself.
      expect(h.device.hideLoading.mock.calls.length > 0).toBe(hides);

      // N1 was stored by the online tap above and opens a second time. N2 was never stored, so it
      // ends in the alert without a push.
      h.device.online = false;
      await page.onClick(record('N1'));
      expect(h.nav.push).toHaveBeenCalledTimes(2);
      await page.onClick(record('N2'));
      expect(h.nav.push).toHaveBeenCalledTimes(2);
      expect(h.device.alerts).toEqual([
        screen === MedicinesPrescriptionsPage ? 'ERROR_DETAIL_MEDICINE' : 'ERROR_DETAIL_VISITE',
      ]);
      // Still the single online request: neither offline tap reached the API.
      expect(h.api.calls).toHaveLength(1);
    },
  );

  it('a detail answer without the prescription data is a failure', async () => {
    const page = open(MedicinesPrescriptionsPage, [record('N1')], 1);
    // The array is there, but its first element has no prescription data, so the page must treat a
    // successful answer as a failure; with nothing stored, that means the alert.
    h.api.answer('dettaglio-ricetta-farmaco-api', { risposta: { contenutoRisposta: [{}] } });
    await page.onClick(record('N1'));
    expect(h.nav.push).not.toHaveBeenCalled();
    expect(h.device.alerts).toEqual(['ERROR_DETAIL_MEDICINE']);
  });

  it('filters by the bounds applied and opens with no filter and one page', () => {
    // An undefined total is not a finite number, so the page falls back to one and offers no
    // further pages.
    const page = open(MedicinesPrescriptionsPage, [record('A')], undefined);
    expect(page.totalPage).toBe(1);
    page.toggleFilter();
    expect(page.filterEnabled).toBe(true);
    page.filterConfigured(['2026-03-01', '2026-03-02']);
    expect([page.filterEnabled, page.filterFromDate, page.filterToDate]).toEqual([
      false,
      '2026-03-01',
      '2026-03-02',
    ]);
  });
});
