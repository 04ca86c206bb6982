/*
 * Exercises the detail screen against a harness that scripts API answers and records requests,
 * alerts and confirmations. Each test scripts its answers first, opens the screen through `open`,
 * then compares what was asked, shown and kept. Harness and copies are set up anew before every
 * test, and `kept` reads the copy through the same service the screen writes to. The screen starts
 * its PDF loads without awaiting them, so tests wait with `settle` before they look.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectionName } from '../../core/db/collection-name';
import { RecordCopies } from '../../core/copies/record-copies';
import { Failure, MINOR, recordsHarness } from '../testing/records-harness';
import { ReportDetailPage } from './report-detail.page';
import { ReportDetailItem, ReportItem } from './report.models';

const settle = async () => {
  // Five zero-delay timer turns let the un-awaited chain run: the copies get ready, then each
  // document is requested and its copy rewritten. Promise callbacks queued meanwhile run before
  // the next turn.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const summary = (statoVisibilita = '0001'): ReportItem => ({
  id: 'r1',
  actInternalIdAbstract: 'ABS-r1',
  actInternalIdDettaglio: 'DET-r1',
  repCode: 'REP',
  idActConsent: 'C-r1',
  statoVisibilita,
});
/**
 * New objects at each call, because the screen writes `pdfBase64` into the documents it receives.
 * The positions 2 and 1 sit at indexes 0 and 1, so confusing position with index would show.
 */
const docs = (): ReportDetailItem[] => [{ posizione: '2' }, { posizione: '1' }];

describe('ReportDetailPage', () => {
  let h: Awaited<ReturnType<typeof recordsHarness>>;
  let copies: RecordCopies;

  beforeEach(async () => {
    h = await recordsHarness(ReportDetailPage);
    copies = TestBed.inject(RecordCopies);
  });
  afterEach(() => vi.useRealTimers());

  async function open(type: string, reports = docs(), labReport = summary()): Promise<ReportDetailPage> {
    const fixture = TestBed.createComponent(ReportDetailPage);
    const page = fixture.componentInstance;
    // The inputs must be in place before the first `detectChanges`, which runs `ngOnInit`. With
    // `copy` undefined the copy's name is derived from `type`.
    Object.assign(page, { type, reports, labReport, copy: undefined });
    fixture.detectChanges();
    await settle();
    return page;
  }

  const kept = (base: CollectionName = CollectionName.LAB_REPORT_DETAIL) =>
    copies.readNow<ReportDetailItem[]>(copies.owner()!, base, 'r1');

  it('asks every document’s PDF and keeps each in the report’s copy without losing the others', async () => {
    h.api.answer('pdf-referti-laboratorio-api', (o: { body: { posizione: string } }) => ({
      refertoCodificatoBase64: `PDF-${o.body.posizione}`,
    }));
    // The copy has to exist beforehand: a PDF answer only fills an entry already stored and
    // creates none.
    await copies.write(copies.owner(), CollectionName.LAB_REPORT_DETAIL, docs(), 'r1');
    const page = await open('01');

    expect(h.api.calls.map((c) => c.options.body)).toEqual([
      { posizione: '2', repCode: 'REP', actDettaglioInternalId: 'DET-r1', cfDelegante: null },
      { posizione: '1', repCode: 'REP', actDettaglioInternalId: 'DET-r1', cfDelegante: null },
    ]);
    expect(page.reportsDetail.map((d) => d.pdfBase64)).toEqual(['PDF-2', 'PDF-1']);
    // Both PDFs are there because each answer rereads the copy just before writing it. A list read
    // before the requests would let the second write erase the first PDF.
    expect(kept()!.map((d) => d.pdfBase64)).toEqual(['PDF-2', 'PDF-1']);
  });

  it('asks a specialist report’s PDF without a position, for the minor acted for', async () => {
    h.users.delegate = MINOR;
    h.api.answer('pdf-referti-specialistica-ambulatoriale-api', { refertoCodificatoBase64: 'PDF' });
    await open('33');
    // This kind names the report's identifier `internalId`, where the requests by position say
    // `actDettaglioInternalId`.
    expect(h.api.calls[0].options.body).toEqual({
      repCode: 'REP',
      internalId: 'DET-r1',
      cfDelegante: MINOR.cf,
    });
  });

  it('falls back to the kept PDF silently, and says so only when nothing is kept', async () => {
    h.api.answer('pdf-referti-laboratorio-api', new Failure({ status: -1, message: 'DEVICE_OFFLINE' }));
    const stored = docs();
    stored[1].pdfBase64 = 'KEPT-1';
    await copies.write(copies.owner(), CollectionName.LAB_REPORT_DETAIL, stored, 'r1');
    const page = await open('01');
    // Index 0 is stored without a PDF and becomes an empty string; index 1 gets its kept PDF. A
    // stored list is enough to suppress the alert.
    expect(page.reportsDetail.map((d) => d.pdfBase64)).toEqual(['', 'KEPT-1']);
    expect(h.device.alerts).toEqual([]);

    h.device.online = false;
    const asked = h.api.calls.length;
    expect((await open('01')).reportsDetail.map((d) => d.pdfBase64)).toEqual(['', 'KEPT-1']);
    expect(h.api.calls).toHaveLength(asked);
    h.device.online = true;

    h.users.delegate = MINOR; // no copy of the minor's for this report
    await open('01');
    // One alert for each of the two documents. The list was still empty after the first opening,
    // so neither opening with a copy added any.
    expect(h.device.alerts).toEqual(['ERROR_DETAIL_PDF_REPORT', 'ERROR_DETAIL_PDF_REPORT']);
  });

  it.each([
    [null, 'RSSMRA80A15H501I_1.pdf'],
    [MINOR, `${MINOR.cf}_1.pdf`],
  ])('names the PDF after the person whose report it is (delegate %j)', async (delegate, name) => {
    h.users.delegate = delegate;
    const page = await open('01', []);
    h.device.confirmWith = 'Apri';
    page.openPdf({ posizione: '1', pdfBase64: 'JVBERi0=' });
    await settle();
    expect(h.device.confirms).toEqual(['Vuoi consultare il referto?']);
    expect(h.pdf.saveAndOpenPdf).toHaveBeenCalledWith('JVBERi0=', name);
  });

  it('obscures the report after confirmation; a failure leaves the button as it was', async () => {
    h.api.answer('get-info-accesso', { risposta: { contenutoRisposta: { idAccesso: 'ACC' } } });
    h.api.answer('update-act-consent', {});
    const report = summary('0001');
    // The test holds the same object as the screen, so it can see that the new visibility is
    // written to the report itself.
    const page = await open('01', [], report);
    h.device.confirmWith = 'OK';
    page.toggleDocumentPrivacy(page.statoVisibilita);
    await settle();
    expect(h.device.confirms).toEqual(['ASK_HIDE_DOCUMENT_TEXT']);
    expect(page.statoVisibilita).toBe('0002');
    expect(report.statoVisibilita).toBe('0002');
    expect(h.device.alerts).toEqual(['SUCCESS_OPERATION']);

    h.api.answer('update-act-consent', new Failure({ status: 500 }));
    page.toggleDocumentPrivacy(page.statoVisibilita);
    await settle();
    expect(h.device.confirms.at(-1)).toBe('ASK_SHOW_DOCUMENT_TEXT');
    expect(page.statoVisibilita).toBe('0002');
    expect(h.device.alerts.at(-1)).toBe('FAILED_OPERATION');
  });

  it('offers no visibility switch to an adult who delegated the user', async () => {
    h.users.delegate = { ...MINOR, tipo: 'DELEGATO' };
    expect((await open('01', [])).adultDelegation).toBe(true);
  });
});
