/*
 * Runs the self-certification service against a fake gateway, a device that can be switched
 * offline and a local database, all supplied by the harness. Online, a fetch asks for the list and
 * then for the user's identifier, sets each record's role, and writes the encrypted copy only
 * after both answers are in. Offline, the same call answers from that copy. The cases look at the
 * recorded requests, the returned records and the stored document, so they cover what leaves the
 * device as well as what stays on it. Detail and PDF requests are checked for parameter order, and
 * failures for the message key they reject with.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api.models';
import { Failure } from '../core/api/testing/fake-api';
import { TIMEOUT_TEXT } from '../core/api/failure-mapping';
import { decryptText } from '../core/crypto/cipher';
import { SelfCertification } from './self-certification.models';
import { loadFailureKey } from './self-certification.failures';
import { COPY_FIELD, SelfCertificationService } from './self-certification.service';
import { MARIO_CF, MARIO_ID, idAnswer, listAnswer, selfCertHarness } from './testing/selfcert-harness';

/**
 * The service takes this name from the enabled service's configured url, whereas the other names
 * are fixed in its own request table.
 */
const LIST = 'autocertificazione-getListAutocertificazioni-api';
const ID = 'autocertificazione-getIdUniversale-api';
const ANON = 'autocertificazione-getInfoDeanonimizzazione-api';
const CF = 'autocertificazione-getInfoCFPerAutocertificazione-api';
const PDF = 'autocertificazione-getDettaglioInfoAutocertificazione-api';
/**
 * The user's own collection. One kept for a delegate would also carry the delegate's internal id
 * in its name.
 */
const COLLECTION = 'ID-MARIO_self_certifications';

/**
 * All three identifiers are the user's, so the role works out as Beneficiario.
 */
const own = {
  protocollo: '1',
  statoEsenzione: 'ATTIVA',
  codiceEsenzione: 'E02',
  titoloDichiarante: 'INTERESSATO',
  idUniversaleDichiarante: MARIO_ID,
  idUniversaleTitolare: MARIO_ID,
  idUniversaleBeneficiario: MARIO_ID,
  dataInizio: '01/04/2026',
  dataFine: '31/03/2027',
  dataFineOld: '31/03/2027',
  sorgente: 'MAPP',
};
/**
 * Only the beneficiary differs from the user, so the role works out as Dichiarante.
 */
const parent = {
  ...own,
  protocollo: '2',
  titoloDichiarante: 'GENITORE',
  idUniversaleBeneficiario: 'IDU-CHILD',
};

/**
 * Pairs keep the order and the repeats of a body. An object keyed by name would collapse the three
 * ETICHETTA_IDUNI parameters into one.
 */
const pairs = (body: unknown) =>
  (body as { parameterName: string; parameterValue: unknown }[]).map((p) => [
    p.parameterName,
    p.parameterValue,
  ]);

describe('SelfCertificationService', () => {
  let h: Awaited<ReturnType<typeof selfCertHarness>>;
  let service: SelfCertificationService;

  beforeEach(async () => {
    // Only setTimeout is faked, so dates and the other timers stay real. This comes before the
    // harness, so a timeout set while it is being built is already a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    h = await selfCertHarness();
    service = TestBed.inject(SelfCertificationService);
  });
  afterEach(() => vi.useRealTimers());

  // Reads the stored copy directly from the database instead of through the service. Expecting
  // exactly one document also proves that a later write replaces the copy and does not add to it.
  // The result is parsed JSON with a cast, so the records have no class methods.
  const sealed = () => {
    const docs = h.db.getDB()!.getCollection(COLLECTION).find() as unknown as Record<string, string>[];
    expect(docs).toHaveLength(1);
    return JSON.parse(decryptText(docs[0][COPY_FIELD], '2468')) as SelfCertification[];
  };

  it('fetches the list, then the identifier, keeps the backend order and seals the copy', async () => {
    // Protocol 2 is answered before 1, so sorting by protocol would show up as a changed order.
    h.api.answer(LIST, listAnswer(parent, own)).answer(ID, idAnswer());
    const list = await service.fetchSelfCertifications();
    expect(h.api.calls.map((c) => c.name)).toEqual([LIST, ID]);
    expect(pairs(h.api.calls[0].options.body)).toEqual([['tipoLista', 'CONSOLIDATO']]);
    expect(pairs(h.api.calls[1].options.body)).toEqual([['codiceFiscale', MARIO_CF]]);
    expect(list.map((r) => [r.protocollo, r.ruolo])).toEqual([
      ['2', 'Dichiarante'],
      ['1', 'Beneficiario'],
    ]);
    // The identifier and role are stored with each record because offline there is no identifier
    // answer to work them out from.
    expect(sealed().map((r) => [r.protocollo, r.idUniversale, r.ruolo])).toEqual([
      ['2', MARIO_ID, 'Dichiarante'],
      ['1', MARIO_ID, 'Beneficiario'],
    ]);
    // nothing of the record is readable in the stored document
    const raw = JSON.stringify(h.db.getDB()!.getCollection(COLLECTION).find());
    for (const clear of [MARIO_ID, '"E02"', '31/03/2027']) expect(raw).not.toContain(clear);
  });

  it('acting for a delegate, still asks and stores for the user alone', async () => {
    h.users.delegate = { cf: 'RSSLCU15M41A001Y', internalId: 'int-lucia', tipo: 'MINORE' };
    h.api.answer(LIST, listAnswer(own)).answer(ID, idAnswer());
    await service.fetchSelfCertifications();
    // A request may leave the delegate out or set it to null; both count as acting for the user.
    for (const c of h.api.calls) expect(c.options.delegate ?? null).toBeNull();
    expect(JSON.stringify(h.api.calls)).not.toContain('RSSLCU15M41A001Y');
    expect(sealed()).toHaveLength(1);
    // A null collection means that nothing was even created under the delegate's name.
    expect(h.db.getDB()!.getCollection('ID-MARIO_int-lucia_self_certifications')).toBeNull();
  });

  it('an answer without a list empties the copy', async () => {
    h.api.answer(LIST, listAnswer(own)).answer(ID, idAnswer());
    await service.fetchSelfCertifications();
    // Only the list answer changes. The identifier is still requested, and its earlier answer
    // serves again.
    h.api.answer(LIST, { risposta: { contenutoRisposta: {} } });
    expect(await service.fetchSelfCertifications()).toEqual([]);
    // An empty sealed list differs from no copy at all: offline it is returned as an empty list,
    // while a missing copy rejects with DEVICE_OFFLINE.
    expect(sealed()).toEqual([]);
  });

  it('offline answers from the copy as stored, with no request', async () => {
    h.api.answer(LIST, listAnswer(parent, own)).answer(ID, idAnswer());
    await service.fetchSelfCertifications();
    // The first fetch has filled the call log, so it is emptied here to let the last check see
    // offline requests alone.
    h.api.calls.length = 0;
    h.device.online = false;
    const list = await service.fetchSelfCertifications();
    expect(list.map((r) => [r.protocollo, r.ruolo, r.idUniversale])).toEqual([
      ['2', 'Dichiarante', MARIO_ID],
      ['1', 'Beneficiario', MARIO_ID],
    ]);
    // Records read back are rebuilt as class instances, so callers can treat them like fetched
    // ones.
    expect(list[0]).toBeInstanceOf(SelfCertification);
    expect(h.api.calls).toEqual([]);
  });

  it('offline reads the plain list of an earlier version until a fetch replaces it', async () => {
    // One document per record, each with a string protocollo and no sealed field, which is how the
    // service recognises the plain form.
    h.db.getOrCreateCollection(COLLECTION).insert([
      { ...own, idUniversale: MARIO_ID, ruolo: 'Beneficiario' },
      { ...parent, idUniversale: MARIO_ID, ruolo: 'Dichiarante' },
    ]);
    h.device.online = false;
    expect((await service.fetchSelfCertifications()).map((r) => r.ruolo)).toEqual([
      'Beneficiario',
      'Dichiarante',
    ]);
    h.device.online = true;
    h.api.answer(LIST, listAnswer(own)).answer(ID, idAnswer());
    await service.fetchSelfCertifications();
    // The helper accepts a single document, so this also shows that the two plain ones are gone
    // after the fetch.
    expect(sealed().map((r) => r.protocollo)).toEqual(['1']);
  });

  it.each([
    ['offline, no copy ever written', () => (h.device.online = false), 'DEVICE_OFFLINE'],
    ['no identity', () => (h.users.user = null), 'ERROR_SELF_CERTIFICATIONS'],
  ])('%s: rejects with %s and asks nothing', async (_, arrange, key) => {
    arrange();
    // The rejection value is the bare key string, not an Error, so identity is the right
    // comparison.
    await expect(service.fetchSelfCertifications()).rejects.toBe(key);
    expect(h.api.calls).toEqual([]);
  });

  // A failure may hit the first or the second request. The copy survives either way because it is
  // written only after both have succeeded.
  it.each([
    ['a refused refresh', LIST, 'LOGOUT_ERROR', 'LOGOUT_ERROR'],
    ['a server error', LIST, { message: 'Ooops.. Si è verificato un errore.' }, 'ERROR_SELF_CERTIFICATIONS'],
    ['a gateway error', ID, new ApiError('500', 'Errore'), 'ERROR_SELF_CERTIFICATIONS'],
    ['a time-out', ID, { message: TIMEOUT_TEXT }, TIMEOUT_TEXT],
  ])('%s rejects with %s and leaves the copy as it was', async (_, api, reason, key) => {
    h.api.answer(LIST, listAnswer(own)).answer(ID, idAnswer());
    await service.fetchSelfCertifications();
    // A good fetch comes first so that there is a copy to preserve; only then is one answer
    // swapped for a failure.
    h.api.answer(api, new Failure(reason));
    await expect(service.fetchSelfCertifications()).rejects.toBe(key);
    expect(sealed().map((r) => r.protocollo)).toEqual(['1']);
  });

  // Known keys are recognised both as a bare string and as an object's message. Whatever else
  // arrives falls back to the general error key.
  it.each([
    ['LOGOUT_ERROR', 'LOGOUT_ERROR'],
    [{ message: 'LOGOUT_ERROR' }, 'LOGOUT_ERROR'],
    [{ status: -1, message: 'DEVICE_OFFLINE' }, 'DEVICE_OFFLINE'],
    [TIMEOUT_TEXT, TIMEOUT_TEXT],
    [{ message: 'Server Generic Error' }, 'ERROR_SELF_CERTIFICATIONS'],
    [new Error('boom'), 'ERROR_SELF_CERTIFICATIONS'],
  ])('the home row shows %j as %s', (failure, key) => {
    expect(loadFailureKey(failure)).toBe(key);
  });

  it('an identifier answer without the identifier is a failure', async () => {
    // The request itself succeeds here. The fetch is refused afterwards, since without the
    // identifier no record can be given a role.
    h.api.answer(LIST, listAnswer(own)).answer(ID, { risposta: { contenutoRisposta: {} } });
    await expect(service.fetchSelfCertifications()).rejects.toBe('ERROR_SELF_CERTIFICATIONS');
  });

  describe('detail', () => {
    const dato = (LABEL_IDUNI: string, codiceFiscale: string) => ({
      datoAnagrafico: { LABEL_IDUNI, codiceFiscale },
    });
    // The beneficiary is the child, so a request that mixed up the three identifiers would be
    // noticed.
    const record = Object.assign(new SelfCertification(parent), {});

    it('asks for the three persons in order, then for the user, and keeps the later of a repeated label', async () => {
      h.api
        .answer(ANON, {
          risposta: {
            contenutoRisposta: {
              datiAnagrafici: [
                dato('dichiarante', 'OLD'),
                dato('titolare', 'H'),
                dato('beneficiario', 'B'),
                dato('altro', 'X'),
                dato('dichiarante', 'D'),
              ],
            },
          },
        })
        .answer(CF, {
          risposta: {
            contenutoRisposta: {
              infoCodiciFiscali: [{ infoCodiceFiscale: { codiceFiscale: MARIO_CF, eta: '46' } }, {}],
            },
          },
        });
      const detail = await service.selfCertificationDetail(record);
      // The role travels inside the value as a prefix, since all three parameters share one name.
      expect(pairs(h.api.named(ANON)[0].options.body)).toEqual([
        ['ETICHETTA_IDUNI', `dichiarante_${MARIO_ID}`],
        ['ETICHETTA_IDUNI', `titolare_${MARIO_ID}`],
        ['ETICHETTA_IDUNI', 'beneficiario_IDU-CHILD'],
      ]);
      expect(h.api.calls.map((c) => c.name)).toEqual([ANON, CF]);
      // The answer lists dichiarante twice, OLD and then D. Each assignment overwrites the one
      // before, so D remains, and the label "altro" is skipped.
      expect(detail.infoDeanonimizzazione.dichiarante?.codiceFiscale).toBe('D');
      // Only the first entry of the list is used; the empty second one has no effect.
      expect(detail.datiUtente).toEqual({ codiceFiscale: MARIO_CF, eta: '46' });
    });

    // The last column counts the requests made. Offline stops before the first, and a failed
    // persons request prevents the user lookup. A missing person still costs two, because
    // completeness is checked only after both answers.
    it.each([
      ['offline', () => (h.device.online = false), 'DEVICE_OFFLINE', 0],
      ['a refused refresh', () => h.api.answer(ANON, new Failure('LOGOUT_ERROR')), 'LOGOUT_ERROR', 1],
      [
        'a failed user lookup',
        () => h.api.answer(CF, new Failure({ status: 500 })),
        'ERROR_SELF_CERTIFICATIONS',
        2,
      ],
      [
        'a missing person',
        () => h.api.answer(ANON, { risposta: { contenutoRisposta: { datiAnagrafici: [] } } }),
        'ERROR_SELF_CERTIFICATIONS',
        2,
      ],
    ])('%s rejects with %s', async (_, arrange, key, requests) => {
      h.api
        .answer(ANON, {
          risposta: {
            contenutoRisposta: {
              datiAnagrafici: [dato('dichiarante', 'D'), dato('titolare', 'H'), dato('beneficiario', 'B')],
            },
          },
        })
        .answer(CF, {
          risposta: {
            contenutoRisposta: { infoCodiciFiscali: [{ infoCodiceFiscale: { codiceFiscale: MARIO_CF } }] },
          },
        });
      // Must follow the complete answers above, so that each case spoils just one thing in an
      // otherwise good detail.
      arrange();
      await expect(service.selfCertificationDetail(record)).rejects.toBe(key);
      expect(h.api.calls).toHaveLength(requests);
      // the log names the failure, never a person
      expect(JSON.stringify(h.logger.error.mock.calls)).not.toMatch(/RSSMRA|IDU-/);
    });
  });

  it('the PDF request sends the record with its dates in the gateway form and no activity', async () => {
    h.api.answer(PDF, {
      risposta: { contenutoRisposta: { autocertificazioneCodificataBase64: 'JVBERg==' } },
    });
    const r = new SelfCertification({ ...own, note: 'note', comuneCentroImpiego: 'Borseno' });
    // The code to send is passed separately: the record holds E02, while the body must carry E_02.
    await service.downloadAutocertificazione('E_02', r, {
      dichiarante: { codiceFiscale: 'D' },
      titolare: { codiceFiscale: 'H' },
      beneficiario: { codiceFiscale: 'B' },
    });
    // Values are matched to parameter names by position, so this full ordered list guards against
    // a shift between the two. There are thirteen pairs, the upload's parameters without the last,
    // and 01/04/2026 goes out as 2026-04-01.
    expect(pairs(h.api.named(PDF)[0].options.body)).toEqual([
      ['protocollo', '1'],
      ['statoEsenzione', 'ATTIVA'],
      ['codiceEsenzione', 'E_02'],
      ['titoloDichiarante', 'INTERESSATO'],
      ['codiceFiscaleDichiarante', 'D'],
      ['codiceFiscaleTitolare', 'H'],
      ['codiceFiscaleBeneficiario', 'B'],
      ['note', 'note'],
      ['comuneCentroImpiego', 'Borseno'],
      ['dataInizio', '2026-04-01'],
      ['dataFine', '2027-03-31'],
      ['dataFineOld', '2027-03-31'],
      ['sorgente', 'MAPP'],
    ]);
  });
});
