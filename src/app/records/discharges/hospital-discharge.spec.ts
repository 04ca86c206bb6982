/*
 * Checks the discharge detail page on the records harness: the request bodies for its PDFs, the
 * question and file name on opening, and the fallback to a kept copy when downloads fail. Each
 * test scripts the gateway's answers first and then calls `open`, which creates the page, sets its
 * inputs by hand and waits for the requests to finish.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectionName } from '../../core/db/collection-name';
import { RecordCopies } from '../../core/copies/record-copies';
import { Failure, MINOR, recordsHarness } from '../testing/records-harness';
import { HospitalDischargeDetailPage } from './hospital-discharge.pages';

/**
 * Each zero-delay timer lets the pending promises run before the next turn. It needs real timers:
 * under a faked setTimeout that nobody advances it would never return.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const letter = { id: 'l1', actInternalIdDettaglio: 'DET-l1', repCode: 'REP-LDO', statoVisibilita: '0001' };

describe('HospitalDischargeDetailPage', () => {
  let h: Awaited<ReturnType<typeof recordsHarness>>;

  beforeEach(async () => {
    h = await recordsHarness(HospitalDischargeDetailPage);
  });
  afterEach(() => vi.useRealTimers());

  async function open(): Promise<HospitalDischargeDetailPage> {
    const fixture = TestBed.createComponent(HospitalDischargeDetailPage);
    // Assigned before the first detectChanges, because that call runs the initialisation hooks.
    Object.assign(fixture.componentInstance, {
      reports: [{ posizione: '2' }, { posizione: '1' }],
      labReport: { ...letter },
      type: '14',
      copy: CollectionName.HOSPITAL_DICHARGES_DETAIL,
    });
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  it('asks every PDF at once for the person shown and opens each under that person’s code and position', async () => {
    h.users.delegate = MINOR;
    h.api.answer('pdf-lettere-dimissioni-api', (o: { body: { posizione: string } }) => ({
      refertoCodificatoBase64: `PDF-${o.body.posizione}`,
    }));
    const page = await open();

    // The requests follow the order of `reports`, so position 2 comes before 1.
    expect(h.api.calls.map((c) => c.options.body)).toEqual([
      { actDettaglioInternalId: 'DET-l1', posizione: '2', repCode: 'REP-LDO', cfDelegante: MINOR.cf },
      { actDettaglioInternalId: 'DET-l1', posizione: '1', repCode: 'REP-LDO', cfDelegante: MINOR.cf },
    ]);
    h.device.confirmWith = 'Apri';
    page.openPdf(page.reportsDetail[0]);
    expect(h.device.confirms).toEqual(['PS_CONFIRM_OPEN_VERBALE']);
    await vi.waitFor(() => expect(h.pdf.saveAndOpenPdf).toHaveBeenCalledWith('PDF-2', `${MINOR.cf}_2.pdf`));
  });

  it('a failed PDF with no kept letter says the document could not be had', async () => {
    h.api.answer('pdf-lettere-dimissioni-api', new Failure({ status: 500 }));
    await open();
    // One alert for each failed document: two reports, two alerts.
    expect(h.device.alerts).toEqual(['ERROR_PS_PDF_REPORT', 'ERROR_PS_PDF_REPORT']);

    const copies = TestBed.inject(RecordCopies);
    await copies.write(
      copies.owner(),
      CollectionName.HOSPITAL_DICHARGES_DETAIL,
      [{ pdfBase64: 'KEPT' }, {}],
      'l1',
    );
    const page = await open();
    // Kept PDFs are matched by index: the first document gets 'KEPT', the second had none kept and
    // ends as an empty string.
    expect(page.reportsDetail.map((d) => d.pdfBase64)).toEqual(['KEPT', '']);
    // Still the two alerts of the first opening: with a kept letter the failures stay silent.
    expect(h.device.alerts).toHaveLength(2);
  });
});
