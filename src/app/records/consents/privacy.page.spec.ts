/*
 * Drives PrivacyPage against the records harness, whose fakes stand in for the API, the native
 * HTTP layer, the device, the PDF reader and the logger. Each test queues an answer, opens the
 * page through open(), changes the page's own fields as the bound controls would, and calls the
 * action directly. It then checks both sides: what was sent, and what the page shows or alerts
 * afterwards. Since a failed consent write must return to the saved state, several tests look at
 * the page after the failure and not only at the alert.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Failure, recordsHarness } from '../testing/records-harness';
import { Consents, localDay } from './consents.models';
import { PrivacyPage } from './privacy.page';

/**
 * A zero timeout runs after the promise callbacks already queued, so the load that ngOnInit starts
 * without awaiting has finished before a test looks at the page.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A complete answer, by default neither acknowledged nor fed. Both recuperoDatiPregressi flags are
 * true, the opposite of freshConsents(), so a write that fell back to the defaults would show up
 * in the comparison.
 */
const stored = (over: { ack?: string; fed?: boolean; terzi?: boolean; email?: string } = {}): Consents => ({
  informativa: { codice: 'INF-1', dataPresaVisione: over.ack ?? '' },
  consensi: {
    data: '2025-01-01',
    alimentazione: { accettato: over.fed ?? false },
    recuperoDatiPregressi: { accettato: true, oscuramento: true },
    terzi: { accettato: over.terzi ?? false, emailNotifica: over.email ?? '' },
  },
});

describe('PrivacyPage', () => {
  let h: Awaited<ReturnType<typeof recordsHarness>>;

  async function open(answer: unknown): Promise<PrivacyPage> {
    // The answer has to be registered before detectChanges(), because the first change detection
    // runs ngOnInit and with it the read.
    h.api.answer('get-consensi-api', answer);
    const fixture = TestBed.createComponent(PrivacyPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await settle();
    return page;
  }

  beforeEach(async () => {
    h = await recordsHarness(PrivacyPage);
  });

  it('takes from the answer only what it holds, and shows nothing to act on after a failed load', async () => {
    // The answer lacks dataPresaVisione, emailNotifica and the whole alimentazione part; the
    // expectations below show them as '' , '' and false, never undefined.
    const page = await open({ informativa: { codice: 'INF-1' }, consensi: { terzi: { accettato: true } } });
    expect(page.loading).toBe(false);
    expect(page.consents.informativa).toEqual({ codice: 'INF-1', dataPresaVisione: '' });
    expect(page.consents.consensi.terzi).toEqual({ accettato: true, emailNotifica: '' });
    expect(page.consents.consensi.alimentazione.accettato).toBe(false);
    expect(page.consultationGiven).toBe(true);

    // A second page in the same test needs a new module and a new harness; h is replaced too, so
    // the alerts checked below belong to the failed load alone.
    TestBed.resetTestingModule();
    h = await recordsHarness(PrivacyPage);
    const failed = await open(new Failure({ status: 500 }));
    // loading stays true on failure: it means that no consents were read, not that a request is
    // still running. The spinner is hidden all the same.
    expect(failed.loading).toBe(true);
    expect(h.device.alerts).toEqual([]);
    expect(h.device.hideLoading).toHaveBeenCalled();
  });

  it('acknowledges the notice, then feeds the record keeping the consultation and e-mail given', async () => {
    const page = await open(stored({ terzi: true, email: 'mario@posta.it' }));
    // Both writes echo the body they were sent, so the page ends up with exactly what it wrote.
    h.api.answer('presavisione-api', (o: { body: unknown }) => o.body);
    h.api.answer('add-consensi-api', (o: { body: unknown }) => o.body);

    await page.addAcknowledgment();

    expect(h.api.named('presavisione-api')[0].options.body).toEqual({
      codice: 'INF-1',
      dataPresaVisione: localDay(),
    });
    // The feeding write carries the whole record. Consultation, e-mail and recuperoDatiPregressi
    // must come through as loaded; only alimentazione and the date change.
    const written = h.api.named('add-consensi-api')[0].options.body as Consents;
    expect(written.consensi).toEqual({
      data: localDay(),
      alimentazione: { accettato: true },
      recuperoDatiPregressi: { accettato: true, oscuramento: true },
      terzi: { accettato: true, emailNotifica: 'mario@posta.it' },
    });
    expect(page.consentsState.consensi.alimentazione.accettato).toBe(true);
  });

  it('posts only the acknowledgement when the record is already fed', async () => {
    const page = await open(stored({ fed: true }));
    h.api.answer('presavisione-api', (o: { body: unknown }) => o.body);
    await page.addAcknowledgment();
    // With alimentazione already true the action ends after the notice call, and the date shown
    // comes from the echoed acknowledgement.
    expect(h.api.named('add-consensi-api')).toHaveLength(0);
    expect(page.consents.informativa.dataPresaVisione).toBe(localDay());
  });

  it.each([
    ['Si è verificato un errore', { status: 500 }],
    ['LOGOUT_ERROR', 'LOGOUT_ERROR'],
  ])('a failed feeding write alerts "%s" and brings the checkbox back', async (alert, reason) => {
    const page = await open(stored());
    h.api.answer('presavisione-api', (o: { body: unknown }) => o.body);
    h.api.answer('add-consensi-api', new Failure(reason));
    await page.addAcknowledgment();
    expect(h.device.alerts).toEqual([alert]);
    // The acknowledgement call itself succeeded here, but the page goes back to the copy taken at
    // load, where the date is still empty.
    expect(page.consents.informativa.dataPresaVisione).toBe('');
  });

  describe('consultation by third parties', () => {
    it('refuses a wrong address, sends nothing, and sends nothing again once back in line', async () => {
      // The bad address is already in the stored record, so turning the toggle on is enough to
      // meet the check.
      const page = await open(stored({ ack: '2025-01-01', fed: true, email: 'abc' }));
      page.consents.consensi.terzi.accettato = true;
      await page.toggleConsultazione();
      expect(h.device.alerts).toEqual(['Devi inserire una email valida']);
      expect(page.consents.consensi.terzi.accettato).toBe(true);

      // Back at false the toggle equals the saved value, so the action returns before the address
      // check and before any request.
      page.consents.consensi.terzi.accettato = false;
      await page.toggleConsultazione();
      expect(h.api.named('add-consensi-api')).toHaveLength(0);
    });

    it('writes the record and follows the answer; a failure puts the saved state back', async () => {
      const page = await open(stored({ ack: '2025-01-01', fed: true }));
      h.api.answer('add-consensi-api', (o: { body: unknown }) => o.body);
      page.consents.consensi.terzi.accettato = true;
      page.consents.consensi.terzi.emailNotifica = 'Mario@Posta.it';
      await page.toggleConsultazione();
      const written = h.api.named('add-consensi-api')[0].options.body as Consents;
      expect(written.consensi.terzi).toEqual({ accettato: true, emailNotifica: 'Mario@Posta.it' });
      expect(written.consensi.data).toBe('2025-01-01');
      expect(page.consultationGiven).toBe(true);

      // The saved state is now true from the write above. Flipping to false and failing must
      // therefore give true again, not the false of the first load.
      h.api.answer('add-consensi-api', new Failure({ status: 500 }));
      page.consents.consensi.terzi.accettato = false;
      await page.toggleConsultazione();
      expect(page.consents.consensi.terzi.accettato).toBe(true);
      expect(page.consultationGiven).toBe(true);
      expect(h.device.alerts).toEqual(['Si è verificato un errore']);
    });
  });

  // Columns are the typed address, the API answer and the alert expected. The third row is a
  // successful response whose body reports KO, which has to read as a failure just like the
  // rejected call in the fourth.
  it.each([
    ['', null, 'Devi inserire una email valida'],
    [
      'mario@posta.it',
      { risposta: { contenutoRisposta: { esitoElaborazione: 'OK' } } },
      'Email aggiornata correttamente',
    ],
    [
      'mario@posta.it',
      { risposta: { contenutoRisposta: { esitoElaborazione: 'KO' } } },
      'Si è verificato un errore',
    ],
    ['mario@posta.it', new Failure({ status: 500 }), 'Si è verificato un errore'],
  ])('"Salva email" with "%s" answers "%s"', async (email, answer, alert) => {
    const page = await open(stored({ ack: '2025-01-01', fed: true, terzi: true }));
    h.api.answer('aggiorna-mail-notifica-api', answer);
    page.consents.consensi.terzi.emailNotifica = email;
    await page.updateNotifyEmail();
    expect(h.device.alerts).toEqual([alert]);
    // The empty address is refused before the call, so that row expects no request and the others
    // exactly one.
    expect(h.api.named('aggiorna-mail-notifica-api')).toHaveLength(email ? 1 : 0);
    // Every string contains the empty string, so the row without an address looks for '@' instead;
    // otherwise the negated check could not pass.
    expect(JSON.stringify(h.logger.error.mock.calls)).not.toContain(email || '@');
  });

  it('hands the notice document over as informativaPrivacy.pdf; a failed download says nothing', async () => {
    const page = await open(stored());
    const blob = new Blob(['%PDF']);
    h.http.respond = () => ({ status: 200, data: blob, headers: {} });
    await page.downloadPrivacyDisclaimer();
    // The code loaded with the notice, INF-1, is the last segment of the address.
    expect(h.http.requests[0].url).toBe('https://gw.test/fse/informativa/download/INF-1');
    expect(h.pdf.readDoc).toHaveBeenCalledWith(blob, 'informativaPrivacy.pdf', 'pdf');

    h.http.respond = () => Promise.reject({ status: 0 });
    await page.downloadPrivacyDisclaimer();
    // Still the one call from the successful download: a failed one never reaches the PDF reader.
    expect(h.pdf.readDoc).toHaveBeenCalledTimes(1);
    expect(h.device.alerts).toEqual([]);
  });
});
