/*
 * Checks the two exemption list services and the medication chart service: what each asks the
 * backend for, whose encrypted copy it keeps and when it answers from that copy. Within a test the
 * delegate, the queued answer and the online flag are changed between calls, so that an earlier
 * call stores what a later one reads. The order of the calls is therefore part of several tests.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptText } from '../../core/crypto/cipher';
import { MedicationsTabService } from '../medications/medications-tab.service';
import { Failure, MINOR, answerOf, exemptionsHarness, storedDocs } from '../testing/prescriptions-harness';
import { ConsultExemptionsService, ExemptionCertificateService } from './exemption-lists.service';

const PATHOLOGY = 'esenzioni-patologia-api';
const POSITIONS = 'esenzioni-fascia-economica-api';
const CHART = 'scheda-farmaci-api';
const MARIO_CF = 'RSSMRA80A15H501I';

describe('exemption and chart services', () => {
  let h: Awaited<ReturnType<typeof exemptionsHarness>>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    h = await exemptionsHarness();
  });
  afterEach(() => vi.useRealTimers());

  // Gives one field of a kept document, decrypted and parsed. It insists on a single document
  // under the name, so a duplicate fails the test instead of being passed over.
  const copyOf = (name: string, key: string) => {
    const docs = storedDocs(h.db, name);
    expect(docs).toHaveLength(1);
    return JSON.parse(decryptText(String(docs[0][key]), '2468'));
  };
  // Injected when called, once beforeEach has prepared the harness; repeated calls in a test give
  // the same instance.
  const exemptions = () => TestBed.inject(ConsultExemptionsService);
  const certificates = () => TestBed.inject(ExemptionCertificateService);

  // The same answer is kept under two names: the citizen's alone without a delegate, and with the
  // minor's part added while acting for her, so neither list overwrites the other.
  it.each([
    ['own', null, 'ID-MARIO_exemption_report'],
    ['a minor’s', MINOR, 'ID-MARIO_int-lucia_exemption_report'],
  ])('%s pathology exemptions are asked for that person and kept as theirs', async (_, delegate, name) => {
    h.users.delegate = delegate;
    h.api.answer(
      PATHOLOGY,
      answerOf({ prestazioni: [{ prestazione: { id: 'A' } }, { prestazione: { id: 'B' } }] }),
    );
    expect(await exemptions().getExemptions()).toEqual([{ id: 'A' }, { id: 'B' }]);
    // For the citizen's own list the delegate is expected as an explicit null; toEqual would not
    // accept a missing key in its place.
    expect(h.api.calls[0].options).toEqual({ delegate });
    expect(copyOf(name, 'exemptions')).toEqual([{ id: 'A' }, { id: 'B' }]);
  });

  it('positions are always the logged-in citizen’s: own code, no delegate, own copy', async () => {
    h.users.delegate = MINOR;
    h.api.answer(POSITIONS, answerOf({ listaEsenzioni: [{ esenzione: { priorita: '0' } }] }));
    await certificates().getCertificate();
    // With forUser set, the selected minor plays no part: the body names the citizen, and a
    // delegate key with a value would fail this comparison.
    expect(h.api.calls[0].options).toEqual({
      body: [{ parameterName: 'codiceFiscaleSoggetto', parameterValue: MARIO_CF }],
    });
    expect(copyOf('ID-MARIO_exemption_certificate', 'certificateExemption')).toEqual([{ priorita: '0' }]);
  });

  it('a failure answers from the copy; without one it goes on; an empty list is a copy too', async () => {
    h.api.answer(PATHOLOGY, new Failure({ status: 500, message: 'boom' }));
    // Nothing is stored yet, so the backend's failure reaches the caller unchanged.
    await expect(exemptions().getExemptions()).rejects.toEqual({ status: 500, message: 'boom' });

    // An object without the list reads as an empty list, not as unreadable, so [] is stored and
    // becomes the copy used below.
    h.api.answer(PATHOLOGY, answerOf({}));
    expect(await exemptions().getExemptions()).toEqual([]);
    // A failed request, an answer without contenutoRisposta and plain text all end in the same
    // fallback, and the stored [] counts as a copy because only null means none.
    for (const broken of [new Failure({ status: 500 }), { risposta: {} }, 'not json']) {
      h.api.answer(PATHOLOGY, broken);
      expect(await exemptions().getExemptions()).toEqual([]);
    }
    expect(copyOf('ID-MARIO_exemption_report', 'exemptions')).toEqual([]);
  });

  it('offline the copy answers without a request, and says offline without one', async () => {
    h.api.answer(POSITIONS, answerOf({ listaEsenzioni: [{ esenzione: { codiceEsenzione: 'E01' } }] }));
    await certificates().getCertificate();
    h.device.online = false;
    // Counted before the two offline calls, so the last check shows that neither sent a request.
    const calls = h.api.calls.length;
    expect(await certificates().getCertificate()).toEqual([{ codiceEsenzione: 'E01' }]);
    // Only the positions were fetched in this test; the pathology list has no copy, so the offline
    // failure goes on to the caller.
    await expect(exemptions().getExemptions()).rejects.toMatchObject({ message: 'DEVICE_OFFLINE' });
    expect(h.api.calls).toHaveLength(calls);
  });

  it('the chart is asked for its days and kept with them; from the copy it comes with the copy’s', async () => {
    const chart = TestBed.inject(MedicationsTabService);
    h.users.delegate = MINOR;
    const entries = [{ principioAttivo: 'X', lista: [{ farmaco: { nomeFarmaco: 'Y' } }] }];
    h.api.answer(CHART, answerOf({ schedaFarmaci: entries.map((entryScheda) => ({ entryScheda })) }));
    const first = await chart.getMedications('2026-02-28', '2026-05-31');
    expect(first).toEqual({ medications: entries, from: '2026-02-28', to: '2026-05-31', fromCopy: false });
    // The service takes days as YYYY-MM-DD and sends them day first: 2026-02-28 goes out as
    // 28-02-2026.
    expect(h.api.calls[0].options).toEqual({
      body: [
        { parameterName: 'filtroDataInizio', parameterValue: '28-02-2026' },
        { parameterName: 'filtroDataFine', parameterValue: '31-05-2026' },
      ],
      delegate: MINOR,
    });
    // The period is stored with the entries, in the request's format, because the copy may later
    // answer a request for other days.
    expect(copyOf('ID-MARIO_int-lucia_medications', 'medications')).toEqual({
      from: '28-02-2026',
      to: '31-05-2026',
      medications: entries,
    });

    h.device.online = false;
    const kept = await chart.getMedications('2025-01-01', '2025-12-31');
    // The request was for 2025, but the result names the period the entries really cover,
    // converted back to YYYY-MM-DD.
    expect(kept).toEqual({ medications: entries, from: '2026-02-28', to: '2026-05-31', fromCopy: true });
    // Without the delegate the owner is the citizen, who has no chart copy; the minor's must not
    // be shown in its place.
    h.users.delegate = null;
    await expect(chart.getMedications('2025-01-01', '2025-12-31')).rejects.toMatchObject({
      message: 'DEVICE_OFFLINE',
    });
  });
});
