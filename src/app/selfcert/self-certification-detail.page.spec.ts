/*
 * Checks the detail page of a self-certification, with its revoke and PDF download, and the way
 * the list page refreshes afterwards. The harness replaces the API, device, navigation and PDF
 * services; a test sets the answers first, opens the page, acts, and then reads the recorded calls
 * and messages. The two pages are linked by shouldUpdateList in SelfCertificationService: a
 * successful revoke sets it, and the list clears it when it fetches again.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../core/api/api.models';
import { Failure } from '../core/api/testing/fake-api';
import { SelfCertificationDetailPage, revokeFailure } from './self-certification-detail.page';
import { SelfCertificationListPage } from './self-certification-list.page';
import { DeanonymisationInfo, SelfCertification } from './self-certification.models';
import { SelfCertificationService } from './self-certification.service';
import { MARIO_CF, idAnswer, listAnswer, selfCertHarness } from './testing/selfcert-harness';

const UPLOAD = 'autocertificazione-uploadAutocertificazione-api';
const CF = 'autocertificazione-getInfoCFPerAutocertificazione-api';
const PDF = 'autocertificazione-getDettaglioInfoAutocertificazione-api';
const WARD = 'BNCPLA60A01B001D';

/**
 * An active E01 declared by a tutor, the case that needs the age of the ward. The overrides are
 * assigned after construction, so the constructor does not see them.
 */
const record = (fields: Partial<SelfCertification>) =>
  Object.assign(
    new SelfCertification({
      protocollo: '20260004',
      statoEsenzione: 'ATTIVA',
      codiceEsenzione: 'E01',
      titoloDichiarante: 'TUTORE',
      note: 'note',
      dataInizio: '01/12/2026',
      dataFine: '31/03/2027',
      dataFineOld: '31/03/2027',
      sorgente: 'MAPP',
    }),
    fields,
  );
/**
 * The declarant is the logged-in user, while holder and beneficiary are both the ward.
 */
const tutor: DeanonymisationInfo = {
  dichiarante: { codiceFiscale: MARIO_CF },
  titolare: { codiceFiscale: WARD },
  beneficiario: { codiceFiscale: WARD },
};
/**
 * Mimics the nested answer of the fiscal code lookup; the age arrives as text, not as a number.
 */
const ageAnswer = (eta: string) => ({
  risposta: {
    contenutoRisposta: { infoCodiciFiscali: [{ infoCodiceFiscale: { codiceFiscale: WARD, eta } }] },
  },
});
/**
 * Reduces the request body to name and value pairs in their sent order, so comparisons cover the
 * order of the parameters as well.
 */
const pairs = (body: unknown) =>
  (body as { parameterName: string; parameterValue: unknown }[]).map((p) => [
    p.parameterName,
    p.parameterValue,
  ]);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work finish that
 * nobody awaits.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SelfCertificationDetailPage', () => {
  let h: Awaited<ReturnType<typeof selfCertHarness>>;

  beforeEach(async () => {
    h = await selfCertHarness([SelfCertificationDetailPage]);
  });

  // The input must be set before the first detectChanges, which runs the initialisation. The
  // settle after it gives the lookup started there time to be answered.
  async function open(r: SelfCertification, persons = tutor) {
    const fixture = TestBed.createComponent(SelfCertificationDetailPage);
    fixture.componentRef.setInput('selfCertificationDetail', {
      autocertificazione: r,
      infoDeanonimizzazione: persons,
      datiUtente: { codiceFiscale: MARIO_CF, eta: '46' },
    });
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  // Age 70 matches a rule and shows its description; age 30 matches none, so the description stays
  // empty and the code is derived from the record. Either way E01 is sent as E_01.
  it.each([
    ['over 65', '70', "ESENTE PER ETA' E REDDITO (E01)", 'E_01'],
    ['aged 30: no rule, the record’s own code', '30', '', 'E_01'],
  ])('a tutor’s E01 for a ward %s revokes with the matched or derived code', async (_, eta, dex, sent) => {
    h.api.answer(CF, ageAnswer(eta)).answer(UPLOAD, { risposta: { contenutoRisposta: {} } });
    const page = await open(record({}));
    // The age is asked for the ward, not for the tutor who is logged in.
    expect(pairs(h.api.named(CF)[0].options.body)).toEqual([['codiceFiscale', WARD]]);
    expect(page.description).toBe(dex);
    expect(page.declaringTitle).toBe('Tutore');
    await page.close();
    await settle();
    expect(h.device.messages).toEqual([
      "Sei sicuro di voler chiudere l'autocertificazione? L'autocertificazione non sarà più utilizzabile",
      "L'autocertificazione e' stata chiusa correttamente.",
    ]);
    // Dates go out with the year first: 01/12/2026 becomes 2026-12-01. The end date sent is no
    // longer that of the record, whose 31/03/2027 survives only as dataFineOld. The state is
    // REVOCATA although the record itself was ATTIVA.
    expect(pairs(h.api.named(UPLOAD)[0].options.body)).toEqual([
      ['protocollo', '20260004'],
      ['statoEsenzione', 'REVOCATA'],
      ['codiceEsenzione', sent],
      ['titoloDichiarante', 'TUTORE'],
      ['codiceFiscaleDichiarante', MARIO_CF],
      ['codiceFiscaleTitolare', WARD],
      ['codiceFiscaleBeneficiario', WARD],
      ['note', 'note'],
      ['comuneCentroImpiego', ''],
      ['dataInizio', '2026-12-01'],
      ['dataFine', '2027-01-15'],
      ['dataFineOld', '2027-03-31'],
      ['sorgente', 'MAPP'],
      ['attivita', 'REVOCA'],
    ]);
    // Tells the list page to fetch again once this page has been popped.
    expect(TestBed.inject(SelfCertificationService).shouldUpdateList.value).toBe(true);
    expect(h.nav.pop).toHaveBeenCalledTimes(1);
  });

  // Only the lost login keeps its own message; other reasons fall under the general key. In both
  // cases the page opens without a description.
  it.each([
    ['a refused refresh', 'LOGOUT_ERROR', 'LOGOUT_ERROR'],
    ['anything else', { status: 500 }, 'ERROR_SELF_CERTIFICATIONS'],
  ])('a failed ward-age lookup after %s alerts %s and keeps no rule', async (_, reason, key) => {
    h.api.answer(CF, new Failure(reason));
    const page = await open(record({}));
    expect(h.device.messages).toEqual([key]);
    expect(page.description).toBe('');
  });

  it('a revoke answered "Annulla" sends nothing', async () => {
    // Picks the cancel button of the confirmation question.
    h.device.answer = 'Annulla';
    const page = await open(record({ codiceEsenzione: 'E02', titoloDichiarante: 'INTERESSATO' }));
    await page.close();
    expect(h.api.named(UPLOAD)).toEqual([]);
  });

  it('a refused revoke goes back without asking for the list again', async () => {
    h.api.answer(UPLOAD, new Failure(new ApiError('AC17', 'Non revocabile')));
    const page = await open(record({ codiceEsenzione: 'E02', titoloDichiarante: 'INTERESSATO' }));
    await page.close();
    await settle();
    // Index 0 is the confirmation question, so the refusal is the second message. Code and
    // description of the API error are passed on as parameters of the text.
    expect(h.device.shown[1]).toEqual({
      message: 'SELF_CERTIFICATION_REVOKE_REFUSED',
      params: { code: 'AC17', description: 'Non revocabile' },
    });
    expect(h.nav.pop).toHaveBeenCalledTimes(1);
    // Nothing changed on the server, so the list may keep its rows, although the page is left as
    // after a success.
    expect(TestBed.inject(SelfCertificationService).shouldUpdateList.value).toBe(false);
  });

  // Failures arrive as a plain string, an object or a bare number, and revokeFailure must cope
  // with each. Only the lost login and being offline have their own key; the text of the server is
  // not used as the key.
  it.each([
    ['a refused refresh', 'LOGOUT_ERROR', 'LOGOUT_ERROR'],
    ['offline', { status: -1, message: 'DEVICE_OFFLINE' }, 'DEVICE_OFFLINE'],
    ['a status number', 404, 'SELF_CERTIFICATION_REVOKE_FAILED'],
    ['a server text', { message: 'Server Generic Error' }, 'SELF_CERTIFICATION_REVOKE_FAILED'],
  ])('a revoke failing with %s says %s', (_, failure, key) => {
    expect(revokeFailure(failure).key).toBe(key);
  });

  it('the PDF is saved as <fiscal code>_<protocol>.pdf with the indicator on from the tap', async () => {
    h.api.answer(PDF, {
      risposta: { contenutoRisposta: { autocertificazioneCodificataBase64: 'JVBERg==' } },
    });
    // The slash in the protocol number is there to test the file name, where it must become an
    // underscore: 12/345 turns into 12_345.
    const page = await open(
      record({ codiceEsenzione: 'ERA', titoloDichiarante: 'INTERESSATO', protocollo: '12/345' }),
    );
    await page.downloadPdf();
    expect(h.device.showLoading).toHaveBeenCalled();
    // The third parameter is the exemption code; ERA is sent unchanged, unlike E01, which gains an
    // underscore.
    expect(pairs(h.api.named(PDF)[0].options.body)[2]).toEqual(['codiceEsenzione', 'ERA']);
    expect(h.pdf.saveAndOpenPdf).toHaveBeenCalledWith('JVBERg==', `${MARIO_CF}_12_345.pdf`);
  });

  // A gateway error and an answer without a document end in the same message; only the lost login
  // is told apart.
  it.each([
    ['a refused refresh', new Failure('LOGOUT_ERROR'), 'LOGOUT_ERROR'],
    ['a gateway error', new Failure(new ApiError('05', 'x')), 'ERROR_UPLOAD_SELF_CERTIFICATIONS_5'],
    [
      'an answer without a document',
      { risposta: { contenutoRisposta: {} } },
      'ERROR_UPLOAD_SELF_CERTIFICATIONS_5',
    ],
  ])('a download failing with %s says %s', async (_, answer, key) => {
    h.api.answer(PDF, answer);
    // Prepared for every row, but it matters only where the request succeeds and the page gets as
    // far as saving.
    h.pdf.saveAndOpenPdf.mockRejectedValueOnce(new Error('Documento non valido'));
    const page = await open(record({ codiceEsenzione: 'ERA', titoloDichiarante: 'INTERESSATO' }));
    await page.downloadPdf();
    expect(h.device.messages).toEqual([key]);
  });
});

describe('SelfCertificationListPage', () => {
  let h: Awaited<ReturnType<typeof selfCertHarness>>;
  beforeEach(async () => {
    h = await selfCertHarness([SelfCertificationListPage]);
  });

  // Goes through three entries into the page in turn: flag not set, flag set with a failing
  // request, and flag set with a good answer.
  it('fetches again only when a revoke asked for it, and keeps its rows when that fails', async () => {
    const fixture = TestBed.createComponent(SelfCertificationListPage);
    const shown = [record({})];
    fixture.componentRef.setInput('selfCertifications', shown);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const service = TestBed.inject(SelfCertificationService);
    // The flag is still false, so entering the page must not call the API.
    await page.ionViewWillEnter();
    expect(h.api.calls).toEqual([]);

    service.shouldUpdateList.next(true);
    h.api.answer('autocertificazione-getListAutocertificazioni-api', new Failure({ status: 500 }));
    await page.ionViewWillEnter();
    // The flag is cleared even though the request failed, so the next entry would not retry by
    // itself; that is why it is set again below.
    expect(service.shouldUpdateList.value).toBe(false);
    expect(h.device.messages).toEqual(['ERROR_SELF_CERTIFICATIONS']);
    // Compares by identity: the very same array must still be shown, not an equal copy.
    expect(page.selfCertificationList()).toBe(shown);

    service.shouldUpdateList.next(true);
    // A successful refresh needs two answers, the list and the universal identifier.
    h.api
      .answer('autocertificazione-getListAutocertificazioni-api', listAnswer({ protocollo: '9' }))
      .answer('autocertificazione-getIdUniversale-api', idAnswer());
    await page.ionViewWillEnter();
    expect(page.selfCertificationList().map((r) => r.protocollo)).toEqual(['9']);
  });

  it('offline a tap says so and asks nothing', async () => {
    const fixture = TestBed.createComponent(SelfCertificationListPage);
    fixture.detectChanges();
    // Switched off after the page is built, so it is the tap itself that has to notice the lost
    // connection.
    h.device.online = false;
    await fixture.componentInstance.goToDetail(record({}));
    expect(h.device.messages).toEqual(['DEVICE_OFFLINE']);
    expect(h.api.calls).toEqual([]);
    expect(h.nav.push).not.toHaveBeenCalled();
  });
});
