/*
 * Checks the section and diary services against a harness API, device and local store: what is
 * requested, what copy is kept and which key a failure rejects with. A good answer replaces the
 * encrypted copy, which then serves offline reads; writes and code lists have no such fallback.
 * Tests usually run a successful `find` first to seed a copy, then change the answer or go offline
 * and look at the copy again. The harness is rebuilt before each test, so no copy carries over.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../core/config/config.service';
import { NotebookItem } from '../core/config/config.models';
import { decryptText } from '../core/crypto/cipher';
import { ADULT, Failure, MINOR, storedDocs, featureHarness } from '../core/copies/testing/feature-harness';
import { NotebookService } from './notebook.service';
import { SECTION_MEMBERS } from './section-members';
import { SectionService } from './section.service';

/** The notebook's collaborators; it needs no service catalogue. */
const notebookHarness = (...screens: Type<unknown>[]) => featureHarness([], [], ...screens);

const allergie = SECTION_MEMBERS.allergie;
/**
 * The timestamp sits beside `lista`, where `diaryList` ignores it; only the records come out of a
 * section read.
 */
const section = (lista: object[], timestamp = '01/12/2026 10:00:00') => ({
  risposta: { contenutoRisposta: { 'fset-diary': [{ allergie: { timestamp, lista } }] } },
});
const record = (id: string, descrizione: string) => ({ allergia: { id, descrizione } });
/**
 * The order matters: the diary test expects its entries in this order, including 'interventi',
 * which its answer does not mention.
 */
const TILES: NotebookItem[] = ['interventi', 'allergie'].map((id) => ({
  id,
  icon: 'i',
  name: id,
  timestamp: '',
  enable: true,
}));

describe('SectionService and NotebookService', () => {
  let h: Awaited<ReturnType<typeof notebookHarness>>;
  let sections: SectionService;
  let diary: NotebookService;
  // Decrypts the first stored document with the code the harness services seal with. It gives
  // undefined when nothing is stored, which keeps "no copy" apart from the [] of a section stored
  // as empty.
  const copy = (name: string) => {
    const [doc] = storedDocs(h.db, name);
    return doc ? JSON.parse(decryptText(String(doc['records']), '2468')) : undefined;
  };

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    h = await notebookHarness();
    // The tiles are stubbed before the notebook services are injected, so those services cannot
    // pick up another configuration first.
    Object.assign(TestBed.inject(ConfigService), { getEnableNotebookItem: () => TILES });
    sections = TestBed.inject(SectionService);
    diary = TestBed.inject(NotebookService);
  });
  afterEach(() => vi.useRealTimers());

  it('finds a section, seals its copy and answers from it offline without a request', async () => {
    h.api.answer('taccuino-lista-diario-api', section([record('1', 'Polline')]));
    await expect(sections.find(allergie)).resolves.toEqual([{ id: '1', descrizione: 'Polline' }]);
    expect(h.api.calls[0].options.body).toEqual([{ parameterName: 'sezione', parameterValue: 'allergie' }]);
    // Reads the raw stored text, because a correct result from `find` would look the same whether
    // or not the copy was encrypted.
    expect(String(storedDocs(h.db, 'ID-MARIO_notebook-allergie')[0]['records'])).not.toContain('Polline');

    h.device.online = false;
    await expect(sections.find(allergie)).resolves.toEqual([{ id: '1', descrizione: 'Polline' }]);
    await expect(sections.add(allergie, { descrizione: 'Arachidi' })).rejects.toBe('ERROR_OFFLINE');
    await expect(sections.getSelectValue('vaccinazioni-taccuino-get-select-api')).rejects.toBe(
      'ERROR_OFFLINE',
    );
    // Still the one online request: the offline read came from the copy, and the offline write and
    // code list were refused before sending.
    expect(h.api.calls).toHaveLength(1);
  });

  it('empties the copy on an empty fset-diary, keeps it when the answer has no list', async () => {
    h.api.answer('taccuino-lista-diario-api', section([record('1', 'Polline')]));
    await sections.find(allergie);
    // Without an `fset-diary` array `fsetDiary` gives null, which counts as a failed read; storing
    // it as an empty section would lose the record kept earlier.
    h.api.answer('taccuino-lista-diario-api', { risposta: { contenutoRisposta: {} } });
    await expect(sections.find(allergie)).rejects.toBe('ERROR_NOTEBOOK_GET_ALLERGIE');
    expect(copy('ID-MARIO_notebook-allergie')).toHaveLength(1);

    // Here the array exists but has no first element, so `diaryList` returns [] and the copy is
    // overwritten with an empty list.
    h.api.answer('taccuino-lista-diario-api', { risposta: { contenutoRisposta: { 'fset-diary': [] } } });
    await expect(sections.find(allergie)).resolves.toEqual([]);
    expect(copy('ID-MARIO_notebook-allergie')).toEqual([]);
  });

  // A status failure becomes the general update key, while a text failure such as LOGOUT_ERROR
  // reaches the caller unchanged.
  it.each([
    ['a gateway failure', new Failure({ status: 500 }), 'ERROR_NOTEBOOK_UPDATE_VALUE'],
    ['a refused refresh', new Failure('LOGOUT_ERROR'), 'LOGOUT_ERROR'],
  ])('a write failing with %s rejects with %s and keeps the copy', async (_, answer, key) => {
    // Seeds a copy first, so the last check can tell that the failed write neither removed it nor
    // added 'Arachidi'.
    h.api.answer('taccuino-lista-diario-api', section([record('1', 'Polline')]));
    await sections.find(allergie);
    h.api.answer('update-allergie-taccuino-api', answer);
    await expect(sections.add(allergie, { descrizione: 'Arachidi' })).rejects.toBe(key);
    expect(copy('ID-MARIO_notebook-allergie')).toEqual([{ id: '1', descrizione: 'Polline' }]);
  });

  it('writes for a minor with his cfDelegante into his own copy, never the user’s', async () => {
    h.users.delegate = MINOR;
    h.api.answer('update-allergie-taccuino-api', section([record('9', 'Arachidi')]));
    await sections.add(allergie, { descrizione: 'Arachidi' });
    expect(h.api.calls[0].options.delegate).toEqual(MINOR);
    // The delegate becomes part of the collection name, which keeps the two people's records
    // apart. The write's answer is stored directly, with no `find` before it.
    expect(copy('ID-MARIO_int-lucia_notebook-allergie')).toEqual([{ id: '9', descrizione: 'Arachidi' }]);
    expect(storedDocs(h.db, 'ID-MARIO_notebook-allergie')).toEqual([]);
  });

  // The service refuses by itself, whatever the screen offers, and does so before any request is
  // made.
  it('refuses every write for an adult who delegated the user, with no request', async () => {
    h.users.delegate = ADULT;
    await expect(sections.add(allergie, { descrizione: 'Arachidi' })).rejects.toBe('NOTEBOOK_READ_ONLY');
    await expect(sections.remove(allergie, { id: '1' })).rejects.toBe('NOTEBOOK_READ_ONLY');
    expect(h.api.calls).toEqual([]);
  });

  it('sends a code list with nothing of its own and no delegation', async () => {
    // A delegate is set on purpose: the empty options below show that it is left out for code
    // lists, unlike for writes.
    h.users.delegate = MINOR;
    h.api.answer('get-patologie-select-taccuino-api', { risposta: { contenutoRisposta: { lista: [] } } });
    await sections.getSelectValue('get-patologie-select-taccuino-api');
    expect(h.api.calls[0].options).toEqual({});
  });

  it('reads the diary into the tiles, keeps its copy and serves it offline', async () => {
    // No `lista` is given, as the tiles need only each section's timestamp.
    const answer = (timestamp: string) => ({
      risposta: { contenutoRisposta: { 'fset-diary': [{ allergie: { timestamp } }] } },
    });
    h.api.answer('taccuino-lista-diario-api', answer('15/11/2026 12:05:33'));
    const first = await diary.findNotebookDiary();
    expect(h.api.calls[0].options).toEqual({ delegate: null });
    // With no earlier copy, the timestamp received for 'allergie' counts as an update.
    // 'interventi' is absent from the answer and gets an empty timestamp and no update.
    expect(first.map((e) => [e.id, e.timestamp, e.update])).toEqual([
      ['interventi', '', false],
      ['allergie', '15/11/2026 12:05:33', true],
    ]);
    const again = await diary.findNotebookDiary();
    // The second read returns the same timestamp as the copy kept by the first, so the mark goes
    // off.
    expect(again[1].update).toBe(false);

    h.device.online = false;
    // Offline the result equals the last online read, update marks included, and the request count
    // stays at 2.
    await expect(diary.findNotebookDiary()).resolves.toEqual(again);
    expect(h.api.calls).toHaveLength(2);
  });

  it.each([
    ['a gateway failure', new Failure({ status: 500 }), 'ERROR_NOTEBOOK_GET_DIARY'],
    ['an answer without a list', { risposta: { contenutoRisposta: {} } }, 'ERROR_NOTEBOOK_GET_DIARY'],
    ['a refused refresh', new Failure('LOGOUT_ERROR'), 'LOGOUT_ERROR'],
  ])('a diary read failing with %s rejects with %s', async (_, answer, key) => {
    h.api.answer('taccuino-lista-diario-api', answer);
    await expect(diary.findNotebookDiary()).rejects.toBe(key);
    // A failed read must leave nothing stored, or a later offline read would serve it as a real
    // diary.
    expect(storedDocs(h.db, 'ID-MARIO_notebook-diary')).toEqual([]);
  });

  it('counts a copy in an older, unreadable form as none', async () => {
    // Plants a document whose `records` is not encrypted text. Being offline leaves the copy as
    // the only source, so the empty list shows that it is passed over rather than raising an
    // error.
    h.db.getOrCreateCollection('ID-MARIO_notebook-allergie').insert({ records: 'not sealed' });
    h.device.online = false;
    await expect(sections.find(allergie)).resolves.toEqual([]);
  });
});
