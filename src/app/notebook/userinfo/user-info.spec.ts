/*
 * Exercises the personal data part of the notebook at three levels: the pure rules on weights and
 * records, the service that reads, keeps and writes the record, and the page that adds a weight.
 * Service and page tests start from the same harness, which lets a test set an API answer by name,
 * switch the device offline and read back the decrypted local copy. The answers are built from one
 * record builder in the nested shape the service reads. Its smoking and activity notes hold
 * 'stored', so that text typed in a test can be told from text that came with an answer.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { decryptText } from '../../core/crypto/cipher';
import { Failure, MINOR, featureHarness, storedDocs } from '../../core/copies/testing/feature-harness';
import { NotebookUserInfoPage } from './user-info.page';
import { API, GetUserInfoService } from './user-info.service';
import {
  canSaveWeight,
  needsWholeKilograms,
  shownRecord,
  weightsByDate,
  wholeKilograms,
} from './user-info-rules';

describe('personal data rules', () => {
  // Blanks around the number are dropped, both ends of the range 1 to 900 are accepted, and
  // decimals are refused with a point or a comma rather than rounded.
  it.each([
    ['1', 1],
    ['900', 900],
    [' 72 ', 72],
    ['0', null],
    ['901', null],
    ['72.6', null],
    ['72,6', null],
    ['-5', null],
    ['', null],
    ['abc', null],
  ])('weight %j is %j whole kilograms', (value, kg) => {
    expect(wholeKilograms(value)).toBe(kg);
    // An empty text is the one case where the two rules part: '72.6' gives null and needs whole
    // kilograms, while '' gives null and does not.
    expect(needsWholeKilograms(value)).toBe(kg === null && value !== '');
  });

  it('one weight per date, and only with a date', () => {
    const weights = [{ data: '10/01/2027', valore: '80' }];
    expect(canSaveWeight('78', '08/03/2027', weights)).toBe(true);
    // The date alone decides: 78 differs from the stored 80, but 10/01/2027 is already taken.
    expect(canSaveWeight('78', '10/01/2027', weights)).toBe(false);
    expect(canSaveWeight('78', '', weights)).toBe(false);
  });

  it('sorts by date for the chart; a record of three elements gets an empty history; none gives the blank one', () => {
    // The dates are day/month/year texts, so a plain text sort would give 81, 82, 80. Compared as
    // dates, December 2026 comes first and the order is 82, 81, 80.
    const sorted = weightsByDate([
      { data: '10/01/2027', valore: '80' },
      { data: '05/12/2026', valore: '82' },
      { data: '01/01/2027', valore: '81' },
    ]);
    expect(sorted.map((w) => w.valore)).toEqual(['82', '81', '80']);
    const three = shownRecord({
      timestamp: '',
      altezza: '170',
      viveDaSolo: '',
      viveInComunita: '',
      repCode: '',
      lista: [
        { fumatore: { fumatoreScelta: '', note: '' } },
        { alcol: { alcolScelta: '', note: '' } },
        { attivitaFisica: { note: '' } },
      ],
    });
    // The parts of lista are found by position, so the missing history has to be filled in at
    // index 3, after the three elements that came.
    expect(three.lista[3]).toEqual({ pesi: [] });
    expect(shownRecord(null).lista).toHaveLength(4);
  });
});

/**
 * Builds a record whose lista keeps the fixed order smoking, alcohol, activity, weights. Each pair
 * becomes a wrapped entry: ['10/01/2027', '80'] turns into { peso: { data: '10/01/2027', valore:
 * '80' } }.
 */
const record = (altezza: string, pesi: [string, string][] = []) => ({
  timestamp: '',
  altezza,
  viveDaSolo: 'NO',
  viveInComunita: 'NO',
  repCode: '',
  lista: [
    { fumatore: { fumatoreScelta: 'NO', note: 'stored' } },
    { alcol: { alcolScelta: '', note: '' } },
    { attivitaFisica: { note: 'stored' } },
    { pesi: pesi.map(([data, valore]) => ({ peso: { data, valore } })) },
  ],
});
/**
 * Puts the record where the service looks for it, as the first element of 'fset-diary'; null gives
 * an empty list there.
 */
const answer = (r: object | null) => ({
  risposta: { contenutoRisposta: { 'fset-diary': r ? [{ datiPersonali: r }] : [] } },
});

async function harness() {
  const h = await featureHarness([], [], NotebookUserInfoPage);
  const copy = (name: string) => {
    // The first document of the named collection is decrypted before it is parsed. Undefined means
    // that nothing was stored under that name.
    const [doc] = storedDocs(h.db, name);
    return doc ? JSON.parse(decryptText(String(doc['records']), '2468')) : undefined;
  };
  return { h, copy, service: TestBed.inject(GetUserInfoService) };
}

describe('GetUserInfoService', () => {
  it("keeps the copy of the person shown, named by the delegate's id; offline reads it", async () => {
    const { h, copy, service } = await harness();
    // Set after the service was created: the delegate is read at each call, not once at
    // construction.
    h.users.delegate = MINOR;
    h.api.answer('taccuino-lista-diario-api', answer(record('120')));
    await service.findNotebooUserInfo();
    expect(copy('ID-MARIO_int-lucia_notebook-userinfo')).toMatchObject({ altezza: '120' });
    expect(h.api.calls[0].options.delegate).toEqual(MINOR);

    // The only copy so far belongs to the delegate. Asking offline without one must fail rather
    // than show another person's record.
    h.users.delegate = null;
    h.device.online = false;
    await expect(service.findNotebooUserInfo()).rejects.toBe('ERROR_OFFLINE');
    h.users.delegate = MINOR;
    await expect(service.findNotebooUserInfo()).resolves.toMatchObject({ altezza: '120' });
    // A write has no copy to fall back on, so offline it rejects at once.
    await expect(service.updateInput('121')).rejects.toBe('ERROR_OFFLINE');
    // Just the first read reached the API; the two offline reads and the offline write added no
    // call.
    expect(h.api.calls).toHaveLength(1);
  });

  it('sends writes one at a time in order; an answer without the record keeps the copy', async () => {
    const { h, copy, service } = await harness();
    h.api.answer('taccuino-lista-diario-api', answer(record('175')));
    await service.findNotebooUserInfo();
    // The height write stays pending until this subject emits, which leaves time to see whether
    // the second write waits for it.
    const height = new Subject<unknown>();
    const order: string[] = [];
    vi.spyOn(h.api, 'callApi').mockImplementation((name: string) => {
      order.push(name);
      return (name === API.height ? height : of({ risposta: { contenutoRisposta: {} } })) as never;
    });
    const first = service.updateInput('180');
    const second = service.updateWithNote('SI', '', API.fumo);
    // Gives a write that did not wait the time to show up; checked at once, the order could hold a
    // single name by chance.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual([API.height]);
    height.next(answer(record('180')));
    height.complete();
    await Promise.all([first, second]);
    expect(order).toEqual([API.height, API.fumo]);
    // Index 1 is the second write, since the fetch above ran before the spy was in place.
    const fumoBody = (vi.mocked(h.api.callApi).mock.calls[1][1] as { body: unknown }).body;
    expect(fumoBody).toEqual([
      { parameterName: 'scelta', parameterValue: 'SI' },
      { parameterName: 'note', parameterValue: '' },
      { parameterName: 'azione', parameterValue: 'modifica' },
    ]);
    // The last answer carried no record, so the copy must still be the one the height write left,
    // with 180.
    expect(copy('ID-MARIO_notebook-userinfo')).toMatchObject({ altezza: '180' });
  });

  // The same status 500 ends in a different key for the height and for a note, while LOGOUT_ERROR
  // comes through under its own name.
  it.each([
    [API.height, 'ERROR_NOTEBOOK_UPDATE_INFO', { status: 500 }],
    [API.gym, 'ERROR_NOTEBOOK_UPDATE_VALUE', { status: 500 }],
    [API.gym, 'LOGOUT_ERROR', 'LOGOUT_ERROR'],
  ])('a failed %s write rejects with %s', async (api, key, failure) => {
    const { h, service } = await harness();
    h.api.answer(api, new Failure(failure));
    const write = api === API.height ? service.updateInput('1') : service.updateNote('n', api);
    await expect(write).rejects.toBe(key);
  });
});

describe('NotebookUserInfoPage', () => {
  it('a weight added replaces the history but not a note being written', async () => {
    const { h } = await harness();
    // This call is made to fail so that the page has to work without its answer.
    h.api.answer(API.alcolSelect, new Failure({ status: 500 }));
    const page = TestBed.createComponent(NotebookUserInfoPage).componentInstance;
    page.userInfo = record('175', [['10/01/2027', '80']]);
    // No change detection runs in this test, so the start is called by hand, and only after
    // userInfo is set.
    page.ngOnInit();
    page.gymChanged('typing');
    page.newWeight();
    page.setWeightValue('78');
    // The picker gives an ISO date, while the record uses day/month/year: '2027-03-08' must be
    // sent as '08/03/2027', as the body below checks.
    page.pickWeightDate('2027-03-08');
    expect(page.canSaveWeight(page._nuovoPesoValore, page._nuovoPesoData)).toBe(true);
    h.api.answer(
      API.weight,
      answer(
        record('175', [
          ['10/01/2027', '80'],
          ['08/03/2027', '78'],
        ]),
      ),
    );
    await page.saveWeight();
    expect(h.api.named(API.weight)[0].options.body).toEqual([
      { parameterName: 'valore', parameterValue: '78' },
      { parameterName: 'data', parameterValue: '08/03/2027' },
      { parameterName: 'azione', parameterValue: 'nuovo' },
    ]);
    expect(page._weightList.map((w) => w.valore)).toEqual(['80', '78']);
    // The answer to the weight carries the activity note 'stored'. Taking the whole record from it
    // would wipe the text being typed, so just the history is replaced.
    expect(page._gym.note).toBe('typing');
    expect(page._fumatore.note).toBe('stored');
    expect(page._weightToSave).toBe(false);
  });
});
