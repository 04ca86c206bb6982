/*
 * Drives the section screen and the notebook screen as real component instances, with a harness
 * standing in for the API, device, navigation and users. A test sets an answer under an API name
 * before the action that requests it, then compares the component's public state with the recorded
 * calls, alerts and pushes. Methods are called directly on the instance rather than through
 * clicks. Loading code lists and confirmed deletes run on unawaited promises, so their results are
 * polled with `vi.waitFor`.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADULT, Failure, featureHarness } from '../core/copies/testing/feature-harness';
import { NotebookPage } from './notebook.page';
import { NotebookSectionPage } from './section.page';

/** The notebook's collaborators; it needs no service catalogue. */
const notebookHarness = (...screens: Type<unknown>[]) => featureHarness([], [], ...screens);

/**
 * Wraps records in the layers `diaryList` peels off: first `fset-diary` element, section, `lista`,
 * then one `recordKey` object per record. With 'farmaci', 'farmaco' and one record, `lista` is [{
 * farmaco: record }].
 */
const answer = (section: string, recordKey: string, records: object[]) => ({
  risposta: {
    contenutoRisposta: { 'fset-diary': [{ [section]: { lista: records.map((r) => ({ [recordKey]: r })) } }] },
  },
});
/**
 * Code lists nest each text two levels deep: 'Metabolica' becomes { tipoPatologia: { descrizione:
 * 'Metabolica' } }, and the list's `option` function has to reach it there.
 */
const codes = (key: string, member: string, values: string[]) => ({
  risposta: { contenutoRisposta: { lista: values.map((v) => ({ [key]: { [member]: v } })) } },
});

describe('NotebookSectionPage', () => {
  let h: Awaited<ReturnType<typeof notebookHarness>>;

  beforeEach(async () => {
    // Only setTimeout is faked, so promises still settle by themselves; `vi.waitFor` advances the
    // fake clock between its checks, which lets pending timers fire.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    h = await notebookHarness(NotebookSectionPage, NotebookPage);
  });
  // Without this the tests after this block would run with a setTimeout that nothing advances.
  afterEach(() => vi.useRealTimers());

  // Both inputs must be set before the first detectChanges, because that runs ngOnInit, which
  // reads them once. The instance is returned while its code lists may still be loading.
  async function open(section: string, records: object[] = []) {
    const fixture = TestBed.createComponent(NotebookSectionPage);
    fixture.componentRef.setInput('section', section);
    fixture.componentRef.setInput('records', records);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('asks the second pathology list only after the first answered, and none after a failure', async () => {
    h.api.answer('get-patologie-select-taccuino-api', codes('tipoPatologia', 'descrizione', ['Metabolica']));
    h.api.answer('get-patologie-chronic-select-taccuino-api', codes('chronicCareModel', 'codice', ['CCM1']));
    const page = await open('patologie');
    // Waiting for the second list is enough: it is requested only once the first is stored in
    // `options`, so both are there by then.
    await vi.waitFor(() => expect(page.optionsOf('chronicalCareModel')).toEqual(['CCM1']));
    expect(page.optionsOf('tipopatologia')).toEqual(['Metabolica']);
    expect(h.api.calls.map((c) => c.name)).toEqual([
      'get-patologie-select-taccuino-api',
      'get-patologie-chronic-select-taccuino-api',
    ]);

    // The harness is shared by both screens, so the recorded calls are emptied to count the second
    // screen's alone. The second list's answer is still set, so a wrong request for it would show
    // up in the count.
    h.api.calls.length = 0;
    h.api.answer('get-patologie-select-taccuino-api', new Failure({ status: 500 }));
    const again = await open('patologie');
    await vi.waitFor(() => expect(h.device.alerts).toEqual(['ERROR_NOTEBOOK_UPDATE_VALUE']));
    expect(h.api.calls).toHaveLength(1);
    expect(again.optionsOf('chronicalCareModel')).toEqual([]);
  });

  // One screen goes through a refused save, a failed save, a delete and a good save in turn; each
  // step relies on the form state left by the one before.
  it('keeps the form and its values after a failed save, and leaves it as it was after a delete', async () => {
    const page = await open('farmaci', [{ id: 'f1', nome: 'Aspirina' }]);
    page.addNew();
    page.setValue('quantita', '2');
    // A quantity alone does not satisfy `requiredMet`, so `add` alerts and returns before the
    // service is reached.
    await page.save();
    expect(h.device.alerts).toEqual(['NO_DATA_TO_SENT_TACCUINO']);
    expect(h.api.calls).toEqual([]);

    page.setValue('nome', 'Tachipirina');
    h.api.answer('update-farmaci-taccuino-api', new Failure({ status: 500 }));
    await page.save();
    // `writeAndShow` returns false after alerting the failure, and `add` closes and clears the
    // form only on true.
    expect(page.formOpen).toBe(true);
    expect(page.valueOf('nome')).toBe('Tachipirina');

    // Add and delete use the same API name here, so the answer is replaced before each write. Its
    // list becomes the whole section: an empty one leaves no cards.
    h.api.answer('update-farmaci-taccuino-api', answer('farmaci', 'farmaco', []));
    h.device.confirmWith = 'Prosegui';
    // This is a new object, not the one in the list; `remove` still finds it because the ids are
    // equal. The confirm button's handler starts the delete without awaiting it, hence the polling
    // on the next line.
    await page.removeItem({ id: 'f1', nome: 'Aspirina' });
    await vi.waitFor(() => expect(page.shown).toEqual([]));
    expect(page.formOpen).toBe(true);
    expect(page.valueOf('nome')).toBe('Tachipirina');

    h.api.answer(
      'update-farmaci-taccuino-api',
      answer('farmaci', 'farmaco', [{ id: 'f2', nome: 'Tachipirina' }]),
    );
    await page.save();
    expect(page.formOpen).toBe(false);
    expect(page.values).toEqual({});
    // The card comes from the answer's record f2, not from the typed values.
    expect(page.shown.map((r) => r.card.head?.title)).toEqual(['Tachipirina']);
  });

  it('is read-only for an adult who delegated the user', async () => {
    // The delegate has to be set before opening, since ngOnInit works out `readOnly` once and the
    // cards' `deletable` flags are computed from it.
    h.users.delegate = ADULT;
    const page = await open('allergie', [{ id: 'a1', descrizione: 'Polline' }]);
    expect(page.readOnly).toBe(true);
    expect(page.shown[0].deletable).toBe(false);
  });

  it('chooses the listed useful numbers and shows the not-found row when none has a number', async () => {
    h.api.answer(
      'utility-numbers-taccuino-get-select-api',
      codes('numeroUtile', 'descrizione', ['Farmacia']),
    );
    // Neither record has a number, so `predefinedWithNumber` is false and the predefined p1 passes
    // as one without a number, while o1 passes as the citizen's own. If a predefined entry had
    // one, p1 would be left out.
    const page = await open('numeriUtili', [
      { id: 'p1', nome: 'Guardia medica', numero: null, predefinito: 'true' },
      { id: 'o1', nome: 'Zia', numero: null, predefinito: 'false' },
    ]);
    expect(page.numberFound).toBe(false);
    // `predefinito` is compared as text: only the string 'false' marks an own entry, which alone
    // can be deleted in this section.
    expect(page.shown.map((r) => [r.key, r.deletable])).toEqual([
      ['p1', false],
      ['o1', true],
    ]);
    await vi.waitFor(() => expect(page.optionsOf('nome')).toEqual(['Farmacia']));
    const nome = { label: 'Nome', item: 'nome', input: 'pick' as const, options: 'nome' };
    expect(page.inputOf(nome)).toBe('pick');
    // The type starts as 'P', which keeps the field's own input; 'G' turns only the item 'nome'
    // into a typed one.
    page.setType('G');
    expect(page.inputOf(nome)).toBe('text');
  });
});

describe('NotebookPage', () => {
  // Takes the whole section object, because datiPersonali carries fields such as `altezza` beside
  // its list.
  const diary = (section: string, content: object) => ({
    risposta: { contenutoRisposta: { 'fset-diary': [{ [section]: content }] } },
  });
  // Each row holds the tile's section, the answer, the one parameter its screen receives and the
  // key alerted on failure.
  it.each([
    [
      'appuntamenti',
      diary('appuntamenti', { lista: [{ appuntamento: { id: 'a1', giorno: '05/03/2027', ora: '09:30' } }] }),
      'appointments',
      'ERROR_NOTEBOOK_GET_APPOINTMENTS',
    ],
    [
      'uploadReferti',
      diary('uploadReferti', { lista: [{ referto: { internalID: 'd1', file: 'a.pdf' } }] }),
      'reports',
      'ERROR_NOTEBOOK_GET_REPORTS',
    ],
    [
      'datiPersonali',
      diary('datiPersonali', { altezza: '175', lista: [] }),
      'userInfo',
      'ERROR_NOTEBOOK_GET_USERINFO',
    ],
  ])(
    'the %s tile pushes its own screen with what it found, else alerts its key',
    async (section, found, param, key) => {
      const h = await notebookHarness(NotebookPage);
      const page = TestBed.createComponent(NotebookPage).componentInstance;
      h.api.answer('taccuino-lista-diario-api', found);
      await page.goToDetail(section);
      expect(h.nav.push).toHaveBeenCalledTimes(1);
      const params = h.nav.push.mock.calls[0][1] as Record<string, unknown>;
      // Comparing the full key list also catches an extra parameter; the next check only asks that
      // the value is not empty.
      expect(Object.keys(params)).toEqual([param]);
      expect(params[param]).toBeTruthy();
      expect(h.api.calls[0].options.body).toEqual([{ parameterName: 'sezione', parameterValue: section }]);

      // A failure with a status is alerted under the tile's own key, while LOGOUT_ERROR is passed
      // on unchanged. The push count stays at 1, from the successful visit.
      h.api.answer('taccuino-lista-diario-api', new Failure({ status: 500 }));
      await page.goToDetail(section);
      h.api.answer('taccuino-lista-diario-api', new Failure('LOGOUT_ERROR'));
      await page.goToDetail(section);
      expect(h.device.alerts).toEqual([key, 'LOGOUT_ERROR']);
      expect(h.nav.push).toHaveBeenCalledTimes(1);
    },
  );

  it('an unknown tile does nothing', async () => {
    const h = await notebookHarness(NotebookPage);
    await TestBed.createComponent(NotebookPage).componentInstance.goToDetail('sconosciuta');
    expect(h.device.alerts).toEqual([]);
    expect(h.nav.push).not.toHaveBeenCalled();
    expect(h.api.calls).toEqual([]);
  });

  it('alerts a failed find with the section key and stays', async () => {
    const h = await notebookHarness(NotebookPage);
    h.api.answer('taccuino-lista-diario-api', new Failure({ status: 500 }));
    await TestBed.createComponent(NotebookPage).componentInstance.goToDetail('malattieRicoveri');
    // The key ends in RICOVERI although the section is malattieRicoveri, so it cannot be built by
    // upper-casing the section name.
    expect(h.device.alerts).toEqual(['ERROR_NOTEBOOK_GET_RICOVERI']);
    expect(h.nav.push).not.toHaveBeenCalled();
    // The loading indicator must be taken down on the failure path too, since the user stays on
    // this screen.
    expect(h.device.hideLoading).toHaveBeenCalled();
  });
});
