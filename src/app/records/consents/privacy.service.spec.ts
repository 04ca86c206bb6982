/*
 * Checks PrivacyService in three parts: the gate that decides whether a service may open, the
 * choice between the user's own calls and those for a represented person, and the download of the
 * notice. Requests go to the harness, which records them, so the tests compare call names, options
 * and headers as well as results. The delegate and the online state are set on the harness before
 * a call, because the service reads them at the time of each call.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ADULT, Failure, MINOR, recordsHarness } from '../testing/records-harness';
import { Consents, freshConsents } from './consents.models';
import { INVALID_NOTICE_CODE, PrivacyService } from './privacy.service';

/**
 * Passing undefined leaves alimentazione out altogether, which is a different case from a consent
 * that is present and false.
 */
const consents = (dataPresaVisione: string, alimentazione: boolean | undefined): unknown => ({
  informativa: { codice: 'INF-1', dataPresaVisione },
  consensi: alimentazione === undefined ? {} : { alimentazione: { accettato: alimentazione } },
});

describe('PrivacyService', () => {
  let h: Awaited<ReturnType<typeof recordsHarness>>;
  let service: PrivacyService;

  beforeEach(async () => {
    // No component is passed, as only the service is under test; it is injected after the harness
    // has set up the module.
    h = await recordsHarness();
    service = TestBed.inject(PrivacyService);
  });

  describe('consent gate', () => {
    // Both conditions are needed: a date without feeding, or feeding without a date, gives false.
    // Incomplete and null answers also resolve to false instead of rejecting.
    it.each([
      ['notice acknowledged and record fed', consents('2025-04-02', true), true],
      ['notice acknowledged, record not fed', consents('2025-04-02', false), false],
      ['record fed, notice not acknowledged', consents('', true), false],
      ['no feeding consent in the answer', consents('2025-04-02', undefined), false],
      ['no notice in the answer', { consensi: { alimentazione: { accettato: true } } }, false],
      ['an empty answer', null, false],
    ])('%s: %s', async (_case, answer, expected) => {
      h.api.answer('get-consensi-api', answer);
      await expect(service.checkConsentsByService('01')).resolves.toBe(expected);
    });

    it('lets a service that needs no consents, or any service while offline, open without asking', async () => {
      await expect(service.checkConsentsByService('11')).resolves.toBe(true);
      h.device.online = false;
      await expect(service.checkConsentsByService('01')).resolves.toBe(true);
      // One check covers both cases above: neither the service without the consent flag nor the
      // offline one may have caused a read.
      expect(h.api.calls).toHaveLength(0);
    });

    // A logout is recognised as a bare string and as the message of an object; any other failure
    // becomes the one general code. The gate throws plain strings, which is why toBe can compare
    // them.
    it.each([
      ['LOGOUT_ERROR', 'LOGOUT_ERROR'],
      [{ status: -1, message: 'LOGOUT_ERROR' }, 'LOGOUT_ERROR'],
      [{ status: 500, message: 'Server Generic Error' }, 'ERROR_CHECK_CONSENTS'],
    ])('a read failing with %j rejects with %s', async (reason, expected) => {
      h.api.answer('get-consensi-api', new Failure(reason));
      await expect(service.checkConsentsByService('01')).rejects.toBe(expected);
    });

    it('logs a failed read without the answer', async () => {
      h.api.answer('get-consensi-api', new Failure({ status: 500, error: { consensi: 'secret@mail.it' } }));
      // The rejection is expected and swallowed here, since this test is about what was logged on
      // the way.
      await service.checkConsentsByService('01').catch(() => undefined);
      expect(JSON.stringify(h.logger.error.mock.calls)).not.toContain('secret@mail.it');
    });
  });

  describe('whose consents', () => {
    const record: Consents = freshConsents();

    // Columns are the case, the active delegate, the read, acknowledgement and write calls in the
    // order they are made below, and the cf expected in the delegate header, null for none.
    it.each([
      ['nobody', null, ['get-consensi-api', 'presavisione-api', 'add-consensi-api'], null],
      [
        'a minor',
        MINOR,
        ['deleghe-get-consensi-api', 'deleghe-presavisione-api', 'deleghe-add-consensi-api'],
        MINOR.cf,
      ],
      // An adult who delegated the user keeps his consents: the user's own are shown and written.
      [
        'an adult who delegated the user',
        ADULT,
        ['get-consensi-api', 'presavisione-api', 'add-consensi-api'],
        null,
      ],
    ])('acting for %s', async (_who, delegate, names, headerCf) => {
      h.users.delegate = delegate;
      for (const name of names) h.api.answer(name, {});
      h.api.answer('aggiorna-mail-notifica-api', {});

      await firstValueFrom(service.getConsensiConInformativa());
      await firstValueFrom(service.addAcknowledgment({ codice: 'INF-1', dataPresaVisione: '2026-01-02' }));
      await firstValueFrom(service.addConsensiConInformativa(record));
      await firstValueFrom(service.updateNotifyEmail('a@b.it'));

      // The e-mail update has the same call name for everyone, so it is appended to each row's
      // list instead of being part of it.
      expect(h.api.calls.map((c) => c.name)).toEqual([...names, 'aggiorna-mail-notifica-api']);
      const [read, ack, write, email] = h.api.calls.map((c) => c.options);
      expect(read.delegateHeader?.cf ?? null).toBe(headerCf);
      // The delegated read alone sets this option; the user's own read is sent with empty options.
      if (headerCf) expect(read.getConsensi).toBe(false);
      expect(ack.delegateHeader?.cf ?? null).toBe(headerCf);
      expect(ack.body).toEqual({ codice: 'INF-1', dataPresaVisione: '2026-01-02' });
      expect(write.delegateHeader?.cf ?? null).toBe(headerCf);
      expect(write.body).toEqual(record);
      expect(email.body).toEqual([{ parameterName: 'email', parameterValue: 'a@b.it' }]);
      // Here the represented person travels in the delegate option, not in delegateHeader as in
      // the three calls before.
      expect(email.delegate?.cf ?? null).toBe(headerCf);
    });
  });

  describe('notice document', () => {
    it('asks for the code with the bearer token only and tracks the request', async () => {
      // With a minor active, the exact header comparison below also proves that no delegate header
      // is added to the download.
      h.users.delegate = MINOR;
      h.http.respond = () => ({ status: 200, data: new Blob(['%PDF']), headers: {} });
      await service.downloadPrivacyDisclaimer('INF 1');

      const [req] = h.http.requests;
      // The space in 'INF 1' is encoded as %20, so the code stays one path segment.
      expect(req.url).toBe('https://gw.test/fse/informativa/download/INF%201');
      expect(req.options.headers).toEqual({
        'Content-Type': 'application/json',
        Authorization: 'Bearer ACCESS-1',
      });
      expect(req.options.responseType).toBe('blob');
      expect(h.tracking.postLog).toHaveBeenCalledWith(req.url, '', 'accesso');
    });

    it('refuses a code that would leave the notice folder, and tracks a failed download', async () => {
      // A parent path, an empty code, a lone dot and null are all turned down with the same
      // message, before any request is made.
      for (const code of ['../conf', '', '.', null])
        await expect(service.downloadPrivacyDisclaimer(code)).rejects.toThrow(INVALID_NOTICE_CODE);
      expect(h.http.requests).toHaveLength(0);

      h.http.respond = () => Promise.reject({ status: 404, error: 'not found' });
      // The original failure reaches the caller with its status, while the tracking entry for the
      // same address changes from 'accesso' to 'errore'.
      await expect(service.downloadPrivacyDisclaimer('INF9')).rejects.toMatchObject({ status: 404 });
      expect(h.http.requests[0].url).toBe('https://gw.test/fse/informativa/download/INF9');
      expect(h.tracking.postLog).toHaveBeenCalledWith(h.http.requests[0].url, '', 'errore');
    });
  });
});
