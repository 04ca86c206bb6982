/*
 * Drives CupReservationService through a fake API and checks what it sends and what state it keeps
 * afterwards. setup() scripts the answers by call name and builds the service; loggedIn() adds the
 * login and the prescription lookup, in that order. The tests then run service methods, read the
 * recorded bodies back and look at the container and the remembered ids. Narrowed queries and
 * holds alter the shared container for the length of a request, so several tests check that it is
 * put back.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Environment } from '../../environments/environment';
import { ApiService } from '../core/api/api.service';
import { FakeApi, Failure } from '../core/api/testing/fake-api';
import { DeviceService } from '../core/device/device.service';
import { AuthorisedDownload } from '../core/documents/authorised-download';
import { UserService } from '../identity/user.service';
import { CupReservationService, NOT_LOGGED_IN, NOT_YOUR_CODE } from './cup-reservation.service';
import { CupActivity, CupAppointment } from './cup.models';

const CF = 'RSSMRA80A15H501I';

/**
 * One activity by default keeps narrowing and substitution off, since both need a prescription
 * with more than one.
 */
function setup(activities: CupActivity[] = [{ '@id': 1, prestazione: 'A' }]) {
  const api = new FakeApi();
  api.answer('cup-login', { token: 'tok-1' });
  api.answer('cup-prescrizione', {
    contenitorePrescrizioni: { prescrizioni: [{ codice: 'C1', attivita: activities }] },
  });
  // The activity comes back as 7 while the prescription numbered it 1, so a test can see whether
  // the service took over the numbering of the answer. The sent field does not reach the caller,
  // as availability() copies three named fields only.
  api.answer('cup-disponibilita', (o: { body?: unknown }) => ({
    appuntamenti: [{ data: '01/02/2030 10:00', attivita: [7] }],
    datiSfogliamento: { successiva: null },
    attivita: [{ '@id': 7, prestazione: 'A' }],
    sent: o.body,
  }));
  const users = {
    getUser: () => ({ codiceFiscale: CF }),
    onSessionChanges$: new Subject(),
    userSelected$: new Subject(),
  };
  const download = { get: vi.fn(async () => ({ data: new Blob(['pdf']) })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: UserService, useValue: users },
      {
        provide: DeviceService,
        useValue: { showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) },
      },
      { provide: AuthorisedDownload, useValue: download },
    ],
  });
  return { api, users, download, cup: TestBed.inject(CupReservationService) };
}

/**
 * authCUP() has to come first: getPrescrizioni() rejects without a login, and a later login would
 * clear the container again through forget().
 */
async function loggedIn(activities?: CupActivity[]) {
  const t = setup(activities);
  await t.cup.authCUP(CF);
  await t.cup.getPrescrizioni(CF, '190A00000000301');
  return t;
}

/**
 * Takes the last recorded call unless an index is given. The narrowing tests rely on a body
 * recorded as it was at the call, since the service later puts the full activity list back into
 * the same container.
 */
const sentBody = (api: FakeApi, name: string, i = -1) => api.named(name).at(i)!.options.body as any;

describe('CupReservationService', () => {
  it('logs in with the own code only, then sends the token and the code on every call', async () => {
    const { api, cup } = setup();
    await expect(cup.authCUP('BNCGLI92L62F205T')).rejects.toThrow(NOT_YOUR_CODE);
    await expect(cup.getNote(['N1'])).rejects.toThrow(NOT_LOGGED_IN);
    expect(api.calls).toHaveLength(0);
    await cup.authCUP(CF);
    expect(api.named('cup-login')[0].options.headers).toEqual({ X_VMSYSID: CF });
    api.answer('cup-note', { note: [] });
    await cup.getNote(['N1']);
    expect(api.named('cup-note')[0].options).toMatchObject({
      body: { ids: ['N1'] },
      headers: { token: 'tok-1' },
      paths: { codiceFiscale: CF },
    });
    await expect(cup.ricercaAppuntamento('BNCGLI92L62F205T', 'codiciPrescrizione', 'X')).rejects.toThrow(
      NOT_YOUR_CODE,
    );
  });

  it.each([
    ['a failed login', () => new Failure({ status: 500 })],
    ['an answer without token', () => ({})],
  ])('keeps no code after %s', async (_name, answer) => {
    const { api, cup } = setup();
    // A good login first, so that the second attempt has values to clear. authCUP() runs forget()
    // before its request and sets the fields only after the token check, so a failure at either
    // point leaves nothing behind.
    await cup.authCUP(CF);
    api.answer('cup-login', answer());
    await expect(cup.authCUP(CF)).rejects.toBeTruthy();
    expect([cup.ssn, cup.cupId]).toEqual(['', '']);
  });

  it('forgets login, container and remembered ids at an identity change or logout', async () => {
    const { cup, users } = await loggedIn();
    // Each round logs in anew because the emission before it has cleared everything. attivitaOld
    // is set by hand, as no narrowed query runs here.
    for (const emit of [() => users.onSessionChanges$.next(3), () => users.userSelected$.next({})]) {
      await cup.authCUP(CF);
      await cup.getPrescrizioni(CF, '190A00000000301');
      cup.attivitaOld = [1];
      emit();
      expect([cup.ssn, cup.cupId, cup.contenitorePrescrizioni, cup.attivitaOld]).toEqual([
        '',
        '',
        null,
        undefined,
      ]);
    }
  });

  it.each([
    [
      'proposals',
      (c: CupReservationService) => c.getDisponibilita(),
      {
        modalita: 'RISERVA',
        livelloSfogliamento: null,
        disponiblitaCompleta: 'S',
        tipoOrario: 'PRIMO_ORARIO',
      },
      [],
    ],
    [
      'extension',
      (c: CupReservationService) => c.getDisponibilita({ livello: '2' }),
      { modalita: 'SFOGLIAMENTO', livelloSfogliamento: '2', disponiblitaCompleta: 'S' },
      [],
    ],
    [
      'calendar',
      (c: CupReservationService) => c.getDisponibilitaCalendario('U1', [1]),
      {
        modalita: 'SFOGLIAMENTO',
        tipoCalcolo: 'PRIMO_STRUTT_DATA',
        tipoOrario: 'TUTTI',
        vincoli: [{ attributo: 'STRUTTURA', valore: 'U1' }],
      },
      ['livelloSfogliamento'],
    ],
    [
      'first availability',
      (c: CupReservationService) => c.getDisponibilitaPrimaDisponibilita('05/02/2030', 'U1', [1]),
      {
        tipoCalcolo: 'PRIMO_STRUTT',
        tipoOrario: 'TUTTI',
        vincoli: [
          { attributo: 'STRUTTURA', valore: 'U1' },
          { attributo: 'DATA_INIZIO', valore: '05/02/2030' },
          { attributo: 'DATA_FINE', valore: '05/02/2030' },
        ],
      },
      ['livelloSfogliamento'],
    ],
  ] as const)('sends the %s body', async (_name, run, expected, absent) => {
    const { api, cup } = await loggedIn();
    await run(cup);
    const body = sentBody(api, 'cup-disponibilita');
    expect(body).toMatchObject({ consideraVincoliProfiloPaziente: 'N', ...expected });
    // Tested with "in" because null and missing differ: proposals send livelloSfogliamento as
    // null, the two calendar queries leave the key out.
    for (const field of absent) expect(field in body).toBe(false);
  });

  it('sends the move body unchanged and takes its container', async () => {
    const { api, cup } = await loggedIn();
    const body = {
      contenitorePrescrizioni: { prescrizioni: [{ codice: 'PR1', attivita: [{ prestazione: 'A' }] }] },
      modalita: 'RISERVA',
    };
    // The copy is needed because the service keeps this very container and replaces its attivita
    // after the answer, so body no longer shows what was sent.
    const sent = structuredClone(body);
    await cup.getDisponibilitaRicerca(body);
    expect(sentBody(api, 'cup-disponibilita')).toEqual(sent);
    expect(cup.contenitorePrescrizioni).toBe(body.contenitorePrescrizioni);
    expect(cup.contenitorePrescrizioni!.prescrizioni[0].attivita).toEqual([{ '@id': 7, prestazione: 'A' }]);
  });

  it('takes the numbering of the proposals answer', async () => {
    const { cup } = await loggedIn();
    await cup.getDisponibilita();
    expect(cup.contenitorePrescrizioni!.prescrizioni[0].attivita).toEqual([{ '@id': 7, prestazione: 'A' }]);
  });

  const three = [
    { '@id': 1, prestazione: 'A' },
    { '@id': 2, prestazione: 'B' },
    { '@id': 3, prestazione: 'B' },
  ];

  it.each([
    ['one of three activities: narrowed, remembered, restored', [3], [3], [3]],
    ['two activities: not narrowed', [1, 2], [1, 2, 3], undefined],
  ])('calendar query for %s', async (_name, ids, sentIds, remembered) => {
    const { api, cup } = await loggedIn(three);
    await cup.getDisponibilitaCalendario('U1', ids);
    const sent = sentBody(api, 'cup-disponibilita').contenitorePrescrizioni.prescrizioni[0].attivita;
    // With [3] one of three activities is left and the id is remembered; with [1, 2] the single-id
    // condition fails and the full list goes out.
    expect(sent.map((a: CupActivity) => a['@id'])).toEqual(sentIds);
    expect(cup.contenitorePrescrizioni!.prescrizioni[0].attivita).toEqual(three);
    expect(cup.attivitaOld).toEqual(remembered);
  });

  it('restores the full activities after a failed narrowed query', async () => {
    const { api, cup } = await loggedIn(three);
    // The restore sits in a finally block, so it runs although the query rejects. Without it,
    // later requests would carry activity 2 alone.
    api.answer('cup-disponibilita', new Failure('DOWN'));
    await expect(cup.getDisponibilitaCalendario('U1', [2])).rejects.toBe('DOWN');
    expect(cup.contenitorePrescrizioni!.prescrizioni[0].attivita).toEqual(three);
  });

  it.each([
    ['the ids remembered by the narrowed query just before', true, [3]],
    ['its own ids when another call came between', false, [2]],
  ])('substitutes in a hold %s', async (_name, direct, expected) => {
    const { api, cup } = await loggedIn(three);
    api.answer('cup-riserva-appuntamento', {
      esito: [{ codice: 'OK' }],
      appuntamenti: [{ attivita: [9], primaDisponibilita: [{ attivita: [9] }] }],
    });
    // Leaves attivitaOld at [3] and narrowedLast at true. The flag is set after the answer,
    // because call() resets it at the start of a request.
    await cup.getDisponibilitaCalendario('U1', [3]);
    // getNote() passes through call() and so turns narrowedLast off. attivitaOld still holds [3],
    // but the hold now falls back to its own argument [2].
    if (!direct) {
      api.answer('cup-note', { note: [] });
      await cup.getNote([]);
    }
    const appointment: CupAppointment = { attivita: [1], primaDisponibilita: [{ attivita: [1] }] };
    const answer = await cup.riservaAppuntamento([appointment], [2]);
    const sent = sentBody(api, 'cup-riserva-appuntamento');
    expect(sent.appuntamenti[0].attivita).toEqual(expected);
    expect(sent.contenitorePrescrizioni.prescrizioni[0].attivita.map((a: CupActivity) => a['@id'])).toEqual(
      expected,
    );
    expect(appointment.attivita).toEqual(expected);
    // The scripted answer says 9; the service overwrites it with the substituted id, so that the
    // appointment fits the full container again.
    expect(answer.appuntamenti![0].attivita).toEqual(expected);
    expect(answer.appuntamenti![0].primaDisponibilita![0].attivita).toEqual(expected);
    expect(cup.contenitorePrescrizioni!.prescrizioni[0].attivita).toEqual(three);
    expect(cup.attivitaOld).toBeUndefined();
  });

  it('holds without substitution while the prescription has one activity', async () => {
    const { api, cup } = await loggedIn();
    api.answer('cup-riserva-appuntamento', { esito: [{ codice: 'OK' }], appuntamenti: [{ attivita: [1] }] });
    // The argument [4] does not replace the 5, because substitution needs more than one activity
    // in the prescription.
    await cup.riservaAppuntamento([{ attivita: [5] }], [4]);
    expect(sentBody(api, 'cup-riserva-appuntamento').appuntamenti[0].attivita).toEqual([5]);
  });

  it('downloads the reminder from the one booking address with the CUP token; unsafe codes are refused', async () => {
    const { cup, download } = await loggedIn();
    await cup.fetchPromemoria('PR 1');
    expect(download.get).toHaveBeenCalledWith(`${Environment.bookingPrefix}${CF}/PR%201/promemoria`, {
      headers: { token: 'tok-1' },
      responseType: 'blob',
    });
    // The throw comes while the address is being built, ahead of download.get(), so the call count
    // stays at one.
    for (const code of ['../x', 'a/b', 'a?b', 'a#b'])
      await expect(cup.fetchPromemoria(code)).rejects.toThrow();
    expect(download.get).toHaveBeenCalledTimes(1);
  });
});
