/*
 * Exercises the report lists and the consent switch of ReportsService against a harness that plays
 * the gateway, the device's connection, the users and the database. A typical test sets an API's
 * answer, calls the service online, then goes offline and calls again, so that the second result
 * shows what was stored. The recorded calls prove which requests went out and with what options.
 * The consent tests also follow the record passed in, the stored copies and the updatedConsenso$
 * stream.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbService } from '../../core/db/db.service';
import { decryptText } from '../../core/crypto/cipher';
import { Failure, MINOR, recordsHarness, storedDocs } from '../testing/records-harness';
import { ReportsService } from './reports.service';

/**
 * Derives the ids from one letter, so report('r', ...) carries 'ABS-r', 'DET-r' and 'C-r'. The
 * extra fields are spread last and therefore override the defaults, including with undefined.
 */
const report = (id: string, dataPrestazione: string, extra: object = {}) => ({
  id,
  dataPrestazione,
  aziendaErogante: `Azienda ${id}`,
  actInternalIdAbstract: `ABS-${id}`,
  actInternalIdDettaglio: `DET-${id}`,
  repCode: 'REP',
  statoVisibilita: '0001',
  idActConsent: `C-${id}`,
  ...extra,
});

describe('ReportsService', () => {
  let h: Awaited<ReturnType<typeof recordsHarness>>;
  let service: ReportsService;
  let db: DbService;

  beforeEach(async () => {
    // Fakes setTimeout alone: promises still settle normally, while delayed work waits until a
    // test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    h = await recordsHarness();
    service = TestBed.inject(ReportsService);
    db = h.db;
  });
  afterEach(() => vi.useRealTimers());

  it('sorts newest first, keeps equal dates in reverse answer order, and seals the copy', async () => {
    // The keys are a 20260228, b and d 20260305, c 20271114, and e an empty one. Reversing the
    // answer puts d before b, and the stable sort keeps them so: c, d, b, a, e.
    h.api.answer('referti-laboratorio-api', [
      report('a', '28/02/2026'),
      report('b', '05/03/2026'),
      report('c', '14/11/2027'),
      report('d', '05/03/2026'),
      report('e', 'no date'),
    ]);
    const list = await service.getLabReports();

    expect(list.map((r) => r.id)).toEqual(['c', 'd', 'b', 'a', 'e']);
    expect(list[0].orderField).toBe('20271114');
    expect(h.api.calls[0].options).toEqual({ body: { cfDelegante: null } });
    const [doc] = storedDocs(db, 'ID-MARIO_lab_report');
    // The stored field must not show a facility name as plain text, yet must decrypt to exactly
    // the list that was returned.
    expect(String(doc['reports'])).not.toContain('Azienda');
    expect(JSON.parse(decryptText(String(doc['reports']), '2468'))).toEqual(list);

    // The spy is set after the list has arrived, so it counts the saves still waiting on a timer;
    // advancing one second must bring exactly one.
    const save = vi.spyOn(db, 'saveDB');
    vi.advanceTimersByTime(1000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('reads the copy offline without a request, and says offline when there is none', async () => {
    h.api.answer('referti-laboratorio-api', []);
    await service.getLabReports();
    h.device.online = false;

    // A stored empty list still counts as a copy, so it resolves to []. Radiology was never
    // fetched and has none, hence the offline error.
    await expect(service.getLabReports()).resolves.toEqual([]);
    await expect(service.getRadiologyReports()).rejects.toEqual({ status: -1, message: 'DEVICE_OFFLINE' });
    expect(h.api.calls).toHaveLength(1);
  });

  it('lists discharge letters newest first, stable, unreadable dates last, stored as received', async () => {
    // Unlike the laboratory list, equal dates stay in answer order here: a and d share 03/01/2021,
    // and a remains first.
    h.api.answer('lista-lettere-dimissioni-api', [
      report('a', '03/01/2021'),
      report('b', '15/12/2020'),
      report('x', ''),
      report('c', '01/02/2021'),
      report('d', '03/01/2021'),
    ]);
    const list = await service.getHospitalDischarges();

    expect(list.map((r) => r.id)).toEqual(['c', 'a', 'd', 'b', 'x']);
    // An added orderField would make this comparison fail: the letters are sorted by date without
    // the key being written into them.
    expect(list[0]).toEqual(report('c', '01/02/2021'));
  });

  it('lists pharmacy services by order key, highest first, equal keys in reverse answer order, none last', async () => {
    // The service date is the same for all records, so the order can come from nothing but
    // orderField and the position in the answer.
    const keyed = (id: string, orderField?: string) =>
      report(id, '01/01/2026', orderField ? { orderField } : {});
    // Reversed, the answer reads c, none-2, b, a, none-1. Sorting by key lifts b (20260310) to the
    // front, leaves c ahead of a, and moves the two without a key to the end, with none-2 first.
    h.api.answer('prestazione-farmaci-api', [
      keyed('none-1'),
      keyed('a', '20260101'),
      keyed('b', '20260310'),
      keyed('none-2'),
      keyed('c', '20260101'),
    ]);
    const list = await service.getFarmaci();

    expect(list.map((r) => r.id)).toEqual(['b', 'c', 'a', 'none-2', 'none-1']);
    // A missing key stays missing; it is not filled in from dataPrestazione.
    expect(list.find((r) => r.id === 'none-1')).not.toHaveProperty('orderField');
  });

  // The third column says whether a failed online request falls back to the copy (true) or passes
  // the error on (false). The first, successful call in the test makes sure that a copy exists, so
  // a rejection is not due to the lack of one.
  it.each([
    ['getLabReports', 'referti-laboratorio-api', false],
    ['getTransfReports', 'referti-trasfusionali-api', false],
    ['getRadiologyReports', 'referti-radiologia-api', true],
    ['getRsaReports', 'referti-specialistica-ambulatoriale-api', true],
    ['getFirstAidAccesses', 'accessi-pronto-soccorso-api', false],
    ['getVaccReports', 'referti-vaccinali-api', false],
    ['getHospitalDischarges', 'lista-lettere-dimissioni-api', true],
    ['getFarmaci', 'prestazione-farmaci-api', true],
  ] as const)('%s online after a gateway failure: copy served = %s', async (method, api, fromCopy) => {
    h.api.answer(api, [report('x', '01/01/2026')]);
    const first = await service[method]();
    h.api.answer(api, new Failure({ status: 500, message: 'Server Generic Error' }));

    const again = service[method]();
    if (fromCopy) await expect(again).resolves.toEqual(first);
    else await expect(again).rejects.toMatchObject({ status: 500 });
  });

  it('rejects with the feMessage text and keeps the earlier copy', async () => {
    h.api.answer('referti-laboratorio-api', [report('x', '01/01/2026')]);
    await service.getLabReports();
    // The API answers with an object instead of a list. The promise rejects with the bare text,
    // not an error object, and the offline read below shows that the earlier copy was not
    // overwritten.
    h.api.answer('referti-laboratorio-api', { feMessage: 'Servizio in manutenzione' });

    await expect(service.getLabReports()).rejects.toBe('Servizio in manutenzione');
    h.device.online = false;
    expect((await service.getLabReports()).map((r) => r.id)).toEqual(['x']);
  });

  it('keeps anticoagulant-therapy and transfusion copies apart, and reads the TAO envelope', async () => {
    h.api.answer('referti-trasfusionali-api', [report('t', '01/01/2026')]);
    // The records of this API lie deep in an envelope, each wrapped in its own prestazione object,
    // whereas the other lists here arrive as plain arrays.
    h.api.answer('referti-tao-api', {
      risposta: { contenutoRisposta: { prestazioni: [{ prestazione: report('p', '02/01/2026') }] } },
    });
    await service.getTransfReports();
    await service.getTaoReports();
    // This request names the delegate beside the body, not as cfDelegante inside it; without a
    // delegate it is null.
    expect(h.api.named('referti-tao-api')[0].options).toEqual({ delegate: null });

    h.device.online = false;
    expect((await service.getTransfReports()).map((r) => r.id)).toEqual(['t']);
    expect((await service.getTaoReports()).map((r) => r.id)).toEqual(['p']);
  });

  it('files a list fetched for a minor under the minor, never under the user', async () => {
    h.api.answer('referti-laboratorio-api', [report('own', '01/01/2026')]);
    await service.getLabReports();
    h.users.delegate = MINOR;
    h.api.answer('referti-laboratorio-api', [report('minor', '02/01/2026')]);
    await service.getLabReports();
    // The outcome does not matter here, so a rejection is swallowed; the recorded request options
    // are checked below.
    await service.getTaoReports().catch(() => undefined);

    expect(h.api.calls[1].options).toEqual({ body: { cfDelegante: MINOR.cf } });
    expect(h.api.named('referti-tao-api')[0].options.delegate).toMatchObject({ cf: MINOR.cf });
    // Offline, the same call returns the minor's list or the user's own depending on the delegate
    // set at that moment, so a mixed-up copy would show at once.
    h.device.online = false;
    expect((await service.getLabReports()).map((r) => r.id)).toEqual(['minor']);
    h.users.delegate = null;
    expect((await service.getLabReports()).map((r) => r.id)).toEqual(['own']);
    expect(storedDocs(db, 'ID-MARIO_int-lucia_lab_report')).toHaveLength(1);
  });

  it('writes no copy for a list that arrives after its identity was deleted', async () => {
    // The answer is a function so that the deletion happens between sending the request and
    // storing its result.
    h.api.answer('referti-laboratorio-api', () => {
      // The identity leaves the device while its request is out.
      h.users.stored.delete('ID-MARIO');
      return [report('late', '01/01/2026')];
    });
    await service.getLabReports();
    // Lets delayed work run first, so that a late write would be caught by the check on the
    // collection names.
    vi.advanceTimersByTime(1000);
    expect(db.collectionNames().filter((n) => n.startsWith('ID-MARIO_'))).toEqual([]);
  });

  describe('updateConsenso', () => {
    beforeEach(() => {
      h.api.answer('get-info-accesso', { risposta: { contenutoRisposta: { idAccesso: 'ACC-7' } } });
      h.api.answer('update-act-consent', { risposta: { contenutoRisposta: { esito: 'OK' } } });
    });

    it.each([
      ['0001', '0002'],
      ['0002', '0001'],
    ])('a document in state %s is sent and left as "%s"', async (from, to) => {
      const record = report('r', '01/01/2026', { statoVisibilita: from });
      await service.updateConsenso(record);

      expect(record.statoVisibilita).toBe(to);
      // The consenso value is the state to reach, not the current one, and idAccesso comes from
      // the answer of the preceding get-info-accesso call. The array comparison also fixes the
      // order of the parameters.
      expect(h.api.named('update-act-consent')[0].options.body).toEqual([
        { parameterName: 'idAccesso', parameterValue: 'ACC-7' },
        { parameterName: 'consenso', parameterValue: to },
        { parameterName: 'actConsentId', parameterValue: 'C-r' },
        { parameterName: 'actAbstractInternalId', parameterValue: 'ABS-r' },
        { parameterName: 'actInternalIdDettaglio', parameterValue: 'DET-r' },
        { parameterName: 'repCode', parameterValue: 'REP' },
      ]);
      expect(await firstValueFrom(service.updatedConsenso$)).toBe(true);
    });

    it.each(['9999', '', undefined])(
      'a document in state %s sends nothing and keeps its state',
      async (from) => {
        const record = report('r', '01/01/2026', { statoVisibilita: from });
        await expect(service.updateConsenso(record)).rejects.toBe('FAILED_OPERATION');

        // An unknown state is refused before the first request, so not even an access id is asked
        // for.
        expect(h.api.calls).toEqual([]);
        expect(record.statoVisibilita).toBe(from);
        expect(await firstValueFrom(service.updatedConsenso$)).toBe(false);
      },
    );

    it('writes the new state into the list copy that holds the document', async () => {
      h.api.answer('referti-laboratorio-api', [report('r', '01/01/2026'), report('s', '02/01/2026')]);
      // The later date comes first, so s is skipped and r, the second entry, is the one changed.
      const [, r] = await service.getLabReports();
      await service.updateConsenso(r);

      h.device.online = false;
      const copy = await service.getLabReports();
      expect(copy.map((x) => [x.id, x.statoVisibilita])).toEqual([
        ['s', '0001'],
        ['r', '0002'],
      ]);
    });

    it('writes the new state into the copies of every kind that holds the document', async () => {
      h.api.answer('accessi-pronto-soccorso-api', [report('r', '01/01/2026')]);
      h.api.answer('lista-lettere-dimissioni-api', [report('r', '01/01/2026')]);
      // The document r appears in three lists, but just the first-aid record is passed to
      // updateConsenso; the other copies must be matched to it. The entry s has the same date and
      // different ids, and must keep its state.
      h.api.answer('prestazione-farmaci-api', [report('r', '01/01/2026'), report('s', '01/01/2026')]);
      const [access] = await service.getFirstAidAccesses();
      await service.getHospitalDischarges();
      await service.getFarmaci();
      await service.updateConsenso(access);

      h.device.online = false;
      for (const list of [
        service.getFirstAidAccesses(),
        service.getHospitalDischarges(),
        service.getFarmaci(),
      ]) {
        expect((await list).find((x) => x.id === 'r')?.statoVisibilita).toBe('0002');
      }
      expect((await service.getFarmaci()).find((x) => x.id === 's')?.statoVisibilita).toBe('0001');
    });

    it('stops after a failed access request and leaves everything as it was', async () => {
      // Replaces the good answer set in beforeEach. The access id is needed for the update, so its
      // failure must end the operation before the record, the gateway or the stream sees a change.
      h.api.answer('get-info-accesso', new Failure({ status: 500 }));
      const record = report('r', '01/01/2026');

      await expect(service.updateConsenso(record)).rejects.toEqual({ status: 500 });
      expect(h.api.named('update-act-consent')).toHaveLength(0);
      expect(record.statoVisibilita).toBe('0001');
      expect(await firstValueFrom(service.updatedConsenso$)).toBe(false);
    });
  });
});
