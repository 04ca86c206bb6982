/*
 * Checks the medicine and visit detail screens through a shared harness that stands in for the
 * API, device, navigation and PDF service. A test sets the answers first, opens a screen with a
 * helper that also stores a copy of the detail, and then looks at calls, alerts and stored
 * content. Several tests go on to change connection, person or answer midway, so their steps
 * depend on the ones before.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PDF_NOT_STORED } from '../core/documents/pdf.service';
import { decryptText } from '../core/crypto/cipher';
import { ExaminationDetailPage } from './examination-detail.page';
import { PrescriptionDetailPage } from './prescription-detail.page';
import { PrescriptionDetail, PrescriptionRecord } from './prescription.models';
import { Failure, MINOR, prescriptionsHarness, storedDocs } from './testing/prescriptions-harness';

const NRE = '190a0000abc0104';
const record: PrescriptionRecord = {
  nre: NRE,
  actInternalIdAbstract: 'ABS-1',
  actInternalIdDettaglio: 'DET-1',
  repCode: 'REP',
};
/**
 * Builds the two-element detail: data first, items second. A downloaded PDF is later expected as a
 * third element.
 */
const detail = (statoRicetta: string): PrescriptionDetail => [
  { datiRicetta: { nre: NRE, statoRicetta } },
  { prescrizioni: [{ prescrizione: { codicePrescrizione: 'X1' } }] },
];
/**
 * Wraps a file the way the service nests it, so tests give only content and name.
 */
const pdfAnswer = (ricettaBase64: string, fileName: string) => ({
  risposta: { contenutoRisposta: { ricettaBase64, fileName } },
});
const DISPENSED = 'dettaglio-ricetta-lista-farmaci-api';

describe('prescription details', () => {
  let h: Awaited<ReturnType<typeof prescriptionsHarness>>;

  beforeEach(async () => {
    // Only setTimeout is faked, so dates and promises keep working as usual. It is switched on
    // before the harness is built, so timers started during setup are faked too.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    h = await prescriptionsHarness(PrescriptionDetailPage, ExaminationDetailPage);
  });
  afterEach(() => vi.useRealTimers());

  // Opens a screen as if coming from the list: the detail is already stored under its owner and
  // number, then handed over as input.
  async function open<T>(screen: Type<T>, state: string, stored = true): Promise<T> {
    const owner = TestBed.inject((await import('../core/copies/record-copies')).RecordCopies);
    const base =
      screen === PrescriptionDetailPage ? 'prescription_medicine_detail' : 'prescription_visite_detail';
    const key =
      screen === PrescriptionDetailPage ? 'prescriptionsMedicineDetail' : 'prescriptionsVisiteDetail';
    if (stored) await owner.write(owner.owner(), base as never, detail(state), NRE, key);
    const fixture = TestBed.createComponent(screen);
    // Inputs must be set before detectChanges, since the first detection runs ngOnInit, which
    // reads them once.
    fixture.componentRef.setInput('prescription', detail(state));
    fixture.componentRef.setInput('prescriptionData', record);
    fixture.detectChanges();
    // The medicine screen loads in the background after opening and hides the indicator last, so
    // that call marks the end of loading. An earlier call satisfies the wait as well, which is why
    // tests that open the screen again clear the mock first.
    if (screen === PrescriptionDetailPage)
      await vi.waitFor(() => expect(h.device.hideLoading).toHaveBeenCalled());
    return fixture.componentInstance;
  }

  // Reads the database directly and decrypts the field, so the assertion sees what was really kept
  // rather than what the copies service returns.
  const stored = (name: string, key: string) =>
    JSON.parse(decryptText(String(storedDocs(h.db, name)[0][key]), '2468'));

  it('a dispensed prescription asks for nothing and drops the indicator the list left', async () => {
    const page = await open(PrescriptionDetailPage, '8');
    expect(h.api.calls).toEqual([]);
    expect(h.device.hideLoading).toHaveBeenCalled();
    // Undefined rather than an empty list, because loading returns before anything is assigned.
    expect(page.prescriptionsMedicineList).toBeUndefined();
  });

  it('keeps the dispensed medicines, shows the stored ones on a failure, alerts without any', async () => {
    h.api.answer(DISPENSED, {
      risposta: { contenutoRisposta: { farmaciErogati: [{ farmacoErogato: { codice: 'F1' } }] } },
    });
    const first = await open(PrescriptionDetailPage, '5');
    expect(first.dispensed).toEqual([{ codice: 'F1' }]);
    // The request carries only the prescription number.
    expect(h.api.calls[0].options.body).toEqual([{ parameterName: 'nre', parameterValue: NRE }]);
    // The copy keeps the wrapped entries as they came, while the page's dispensed list holds them
    // unwrapped.
    expect(stored(`ID-MARIO_${NRE}_prescription_medicine_detail_list`, 'prescriptionsMedicine')).toEqual([
      { farmacoErogato: { codice: 'F1' } },
    ]);

    // From here the service fails, so the same medicine can only come from the copy written by the
    // first opening.
    h.api.answer(DISPENSED, new Failure({ status: 500 }));
    h.device.hideLoading.mockClear();
    const again = await open(PrescriptionDetailPage, '5');
    await vi.waitFor(() => expect(again.dispensed).toEqual([{ codice: 'F1' }]));
    expect(h.device.alerts).toEqual([]);

    // Copies belong to a person: acting for someone else, the one stored above is not found, and
    // the failing request now ends in the alert.
    h.users.delegate = MINOR;
    h.device.hideLoading.mockClear();
    await open(PrescriptionDetailPage, '5');
    await vi.waitFor(() => expect(h.device.alerts).toEqual(['ERROR_LOAD_MEDICINE_PRESCRIPTIONS_LIST']));
    expect(h.device.hideLoading).toHaveBeenCalled();
  });

  // Both screens go through the same steps; a row gives the API, the collection, the field and the
  // alert that differ.
  it.each([
    [
      'medicine',
      PrescriptionDetailPage,
      'pdf-dettaglio-ricetta-farmaco-api',
      'prescription_medicine_detail',
      'prescriptionsMedicineDetail',
      'ERROR_DETAIL_MEDICINE_PDF',
    ],
    [
      'visit',
      ExaminationDetailPage,
      'pdf-dettaglio-ricetta-visita-api',
      'prescription_visite_detail',
      'prescriptionsVisiteDetail',
      'ERROR_DETAIL_VISITE_PDF',
    ],
  ] as const)(
    '%s PDF: the latest kept as element [2], opened offline under the same safe name',
    async (_, screen, api, base, key, failure) => {
      // State 3 is not dispensed, so the medicine screen asks for this list on opening; an empty
      // one keeps that request from failing and adding an alert.
      h.api.answer(DISPENSED, { risposta: { contenutoRisposta: { farmaciErogati: [] } } });
      const page = (await open(screen as Type<PrescriptionDetailPage>, '3')) as PrescriptionDetailPage;
      // The name carries folders and a space on purpose: the file must be opened as ricetta_1.pdf
      // behind the person's code, with the path dropped and the space replaced.
      h.api.answer(api, pdfAnswer('AAAA', '../../tmp/ricetta 1.pdf'));
      await page.download();
      h.api.answer(api, pdfAnswer('BBBB', 'ricetta.pdf'));
      await page.download();
      const name = `ID-MARIO_${NRE}_${base}`;
      // Two downloads leave three elements, not four: the second PDF takes the place of the first
      // at index 2.
      expect(stored(name, key)).toEqual([...detail('3'), { ricettaBase64: 'BBBB', fileName: 'ricetta.pdf' }]);
      expect(h.pdf.saveAndOpenPdf.mock.calls).toEqual([
        ['AAAA', 'RSSMRA80A15H501I_ricetta_1.pdf'],
        ['BBBB', 'RSSMRA80A15H501I_ricetta.pdf'],
      ]);

      // Offline, the kept PDF is opened under the same name as before, and the count of two
      // requests shows that no third was sent.
      h.device.online = false;
      await page.download();
      expect(h.pdf.saveAndOpenPdf).toHaveBeenLastCalledWith('BBBB', 'RSSMRA80A15H501I_ricetta.pdf');
      expect(h.api.named(api)).toHaveLength(2);

      // Nothing kept: the kind's alert; a document that cannot be stored: the page's own.
      h.db.getDB()!.getCollection(name).clear();
      // Still offline and now without a copy, so neither source can supply the document.
      await page.download();
      expect(h.device.alerts).toEqual([failure]);
      h.device.online = true;
      // Fails only the next save. Alerts add up across the test, so the final list holds the
      // earlier one followed by this one.
      h.pdf.saveAndOpenPdf.mockRejectedValueOnce(new Error('not Base64'));
      await page.download();
      expect(h.device.alerts).toEqual([failure, PDF_NOT_STORED]);
    },
  );

  it('acting for someone the PDF is named for that person and the visit offers no booking', async () => {
    h.users.delegate = MINOR;
    const page = await open(ExaminationDetailPage, '3');
    expect(page.notDelegate).toBe(false);
    h.api.answer('pdf-dettaglio-ricetta-visita-api', pdfAnswer('AAAA', 'r.pdf'));
    await page.download();
    expect(h.api.calls[0].options.delegate).toEqual(MINOR);
    // The prefix is the code of the person acted for, not that of the signed-in user.
    expect(h.pdf.saveAndOpenPdf).toHaveBeenLastCalledWith('AAAA', `${MINOR.cf}_r.pdf`);
  });

  // State 3 allows booking whether it comes as text or as a number, and '30' makes sure the
  // comparison takes the whole value, not its first digit.
  it.each([
    ['3', 'RecoverPrescriptionPage', true],
    [3, 'RecoverPrescriptionPage', true],
    ['30', 'RecoverMyPrescriptionPage', false],
    ['8', 'RecoverMyPrescriptionPage', false],
  ])('a visit in state %j leads to %s', async (state, target, toBook) => {
    // The cast only satisfies the compiler; the numeric row still reaches the screen as a number.
    const page = await open(ExaminationDetailPage, state as string);
    expect(page.toBook).toBe(toBook);
    await page.openCUP(NRE, target);
    // Booking not registered yet: not available.
    expect(h.device.alerts).toEqual(['Disponibile a breve....']);
    h.nav.canOpen.mockReturnValue(true);
    await page.openCUP(NRE, target);
    expect(h.nav.push).toHaveBeenCalledWith(target, { nre: NRE });
    // An unknown target is ignored even though navigation is now allowed, so the push count stays
    // at one.
    await page.openCUP(NRE, 'Other');
    expect(h.nav.push).toHaveBeenCalledTimes(1);
  });
});
