/*
 * Drives the two exemption pages through a harness with a fake API, device and PDF service, and
 * checks what they request, what they keep as encrypted copies and which alerts they raise. Two
 * helpers create a page, set its inputs and wait for the promise the page exposes for its loading,
 * so the assertions see the settled result. The delegate, the answers and the online flag
 * therefore have to be set before a page is opened. Kept documents are found by a name built from
 * the owner, an item id where there is one, and the collection.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordCopies } from '../../core/copies/record-copies';
import { CollectionName } from '../../core/db/collection-name';
import { PDF_NOT_STORED } from '../../core/documents/pdf.service';
import { decryptText } from '../../core/crypto/cipher';
import { Failure, MINOR, answerOf, exemptionsHarness, storedDocs } from '../testing/prescriptions-harness';
import { ConsultExemptionsPage, DETAIL_FAILURE } from './consult-exemptions.page';
import { ExemptionCertificatePage, PDF_FAILURE } from './exemption-certificate.page';

const DETAIL = 'esenzioni-patologia-dettaglio-api';
const PDF = 'pdf-esenzioni-fascia-economica-api';
/**
 * Each field gets its own prefix, so a request that mixed up two identifiers would not match.
 */
const record = (n: number) => ({
  id: `SEA-${n}`,
  actInternalIdAbstract: `ABS-${n}`,
  repCode: `REP-${n}`,
  actInternalIdDettaglio: `DET-${n}`,
  itemExternalIdDettaglio: `ITEM-${n}`,
});
/**
 * The nesting prestazione.dettaglio is the one readExemptionDetail unwraps.
 */
const detailAnswer = (codiceEsenzione: string) =>
  answerOf({ prestazione: { dettaglio: { codiceEsenzione } } });

describe('exemption screens', () => {
  let h: Awaited<ReturnType<typeof exemptionsHarness>>;

  beforeEach(async () => {
    // Only setTimeout is faked; promises stay real, so awaiting a page's loading still works.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    h = await exemptionsHarness(ConsultExemptionsPage, ExemptionCertificatePage);
  });
  afterEach(() => vi.useRealTimers());

  async function openExemptions(n: number): Promise<ConsultExemptionsPage> {
    const fixture = TestBed.createComponent(ConsultExemptionsPage);
    fixture.componentRef.setInput(
      'exemptions',
      Array.from({ length: n }, (_, i) => record(i + 1)),
    );
    // The inputs must be in place before this first change detection, which runs the init hook;
    // the loading promise is read after it.
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await page.detailsLoaded;
    return page;
  }

  it('asks each card’s detail with its four identifiers and keeps it under the exemption’s id', async () => {
    h.users.delegate = MINOR;
    h.api.answer(DETAIL, detailAnswer('013'));
    const page = await openExemptions(1);
    expect(page.cards[0].detail).toEqual({ codiceEsenzione: '013' });
    // The comparison is strict about the order of the parameters too, and the delegate travels
    // beside the body, not in it.
    expect(h.api.named(DETAIL)[0].options).toEqual({
      body: [
        { parameterName: 'actAbstractInternalId', parameterValue: 'ABS-1' },
        { parameterName: 'repCode', parameterValue: 'REP-1' },
        { parameterName: 'actDettaglioInternalId', parameterValue: 'DET-1' },
        { parameterName: 'itemDettaglioExternalId', parameterValue: 'ITEM-1' },
      ],
      delegate: MINOR,
    });
    expect(storedDocs(h.db, 'ID-MARIO_int-lucia_SEA-1_exemption_report_detail')).toHaveLength(1);
  });

  it('offline, cards without a copy raise one alert, after the last card, and the indicator stays till then', async () => {
    const copies = TestBed.inject(RecordCopies);
    // Only the second of the three exemptions gets a copy, so the cards go miss, hit, miss and the
    // last one to finish is a miss.
    await copies.write(
      copies.owner(),
      CollectionName.EXEMPTION_REPORT_DETAIL,
      { codiceEsenzione: 'K' },
      'SEA-2',
      'exemptionDetails',
    );
    h.device.online = false;
    const page = await openExemptions(3);
    expect(h.api.calls).toEqual([]);
    expect(page.cards.map((c) => c.detail?.codiceEsenzione)).toEqual([undefined, 'K', undefined]);
    // Two cards failed, yet one alert is expected: the failures are gathered, not reported card by
    // card.
    expect(h.device.alerts).toEqual([DETAIL_FAILURE]);
    expect(h.device.showLoading).toHaveBeenCalledTimes(1);
    expect(h.device.hideLoading).toHaveBeenCalledTimes(1);
  });

  async function openCertificates(): Promise<ExemptionCertificatePage> {
    const fixture = TestBed.createComponent(ExemptionCertificatePage);
    // The three priorities stand for the main group, the other group and one that is shown in
    // neither.
    fixture.componentRef.setInput('exemptions', [{ priorita: '0' }, { priorita: '1' }, { priorita: '3' }]);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await page.pdfLoaded;
    return page;
  }

  it('the certificate is asked and kept for the citizen, apart from the list, and saved under his code', async () => {
    h.users.delegate = MINOR;
    const copies = TestBed.inject(RecordCopies);
    // The position list is stored first, so that the end of the test can tell whether keeping the
    // certificate left it alone.
    await copies.write(
      copies.owner(true),
      CollectionName.EXEMPTION_CERTIFICATE,
      [{ priorita: '0' }],
      null,
      'certificateExemption',
    );
    h.api.answer(PDF, answerOf({ base64: 'JVBERi0=' }));
    const page = await openCertificates();
    expect(page.mainExemptions).toEqual([{ priorita: '0' }]);
    expect(page.exemptions).toEqual([{ priorita: '1' }]);
    expect(page.exemptionPdf).toBe('JVBERi0=');
    // The minor is still selected here, but the request carries the citizen's own code and no
    // delegate.
    expect(h.api.named(PDF).at(-1)?.options).toEqual({
      body: [{ parameterName: 'codiceFiscaleSoggetto', parameterValue: 'RSSMRA80A15H501I' }],
    });
    const [doc] = storedDocs(h.db, 'ID-MARIO_exemption_certificate_detail');
    // The text was turned into JSON before encryption, so it is decrypted and then parsed to get
    // the bare Base64 back.
    expect(JSON.parse(decryptText(String(doc['exemptionDetails']), '2468'))).toBe('JVBERi0=');
    expect(storedDocs(h.db, 'ID-MARIO_exemption_certificate')).toHaveLength(1);

    await page.openPdf();
    expect(h.pdf.saveAndOpenPdf).toHaveBeenCalledWith('JVBERi0=', 'RSSMRA80A15H501I_attestato_esenzione.pdf');
    // Only the next call rejects; openPdf has to turn that into an alert and still resolve, or the
    // await below would throw.
    h.pdf.saveAndOpenPdf.mockRejectedValueOnce(new Error('not base64') as never);
    await page.openPdf();
    expect(h.device.alerts).toEqual([PDF_NOT_STORED]);
  });

  it('a failed certificate without a copy alerts and leaves no download; with a copy it is silent', async () => {
    h.api.answer(PDF, new Failure({ status: 500 }));
    let page = await openCertificates();
    expect(page.exemptionPdf).toBeNull();
    expect(h.device.alerts).toEqual([PDF_FAILURE]);

    h.api.answer(PDF, answerOf({ base64: 'JVBERi0=' }));
    // This successful opening only serves to store the copy that the next one falls back on.
    await openCertificates();
    // An answer with blank Base64 holds no certificate, so it counts as a failure although the
    // request succeeded.
    h.api.answer(PDF, answerOf({ base64: '' }));
    page = await openCertificates();
    expect(page.exemptionPdf).toBe('JVBERi0=');
    // The single entry is the one from the first opening; falling back on the copy added none.
    expect(h.device.alerts).toEqual([PDF_FAILURE]);
  });
});
