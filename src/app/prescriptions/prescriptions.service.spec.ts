/*
 * Runs PrescriptionsService on the harness's fake backend, user, device and database. A test sets
 * the answer for an API name, calls the service, then checks the result, the recorded calls and
 * the decrypted stored copy. Harness and service are built anew before each test, so stored copies
 * come only from calls made within that test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptText } from '../core/crypto/cipher';
import { PrescriptionsService } from './prescriptions.service';
import {
  Failure,
  MINOR,
  listAnswer,
  prescriptionsHarness,
  storedDocs,
} from './testing/prescriptions-harness';

const MEDICINES = 'lista-ricette-farmaci-api';
const nres = (list: { nre?: string }[] | undefined) => (list ?? []).map((r) => r.nre);

describe('PrescriptionsService', () => {
  let h: Awaited<ReturnType<typeof prescriptionsHarness>>;
  let service: PrescriptionsService;

  beforeEach(async () => {
    // Only setTimeout is faked, so promises still settle on their own while a test can jump over a
    // delayed save.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    h = await prescriptionsHarness();
    // The service injects its collaborators when it is created, so the harness has to be ready
    // first.
    service = TestBed.inject(PrescriptionsService);
  });
  afterEach(() => vi.useRealTimers());

  // Expecting exactly one document also shows that a later write replaces the copy and does not
  // add a second one.
  const copyOf = (name: string, key: string) => {
    const docs = storedDocs(h.db, name);
    expect(docs).toHaveLength(1);
    return JSON.parse(decryptText(String(docs[0][key]), '2468'));
  };

  it.each([
    [
      'medicine',
      'getMedicinesPrescriptions',
      MEDICINES,
      null,
      'ID-MARIO_prescription',
      'prescriptionsMedicine',
    ],
    [
      'visit',
      'getExaminationsPrescriptions',
      'lista-ricette-visite-api',
      null,
      'ID-MARIO_prescription_visite',
      'prescriptionsVisite',
    ],
    [
      'minor’s medicine',
      'getMedicinesPrescriptions',
      MEDICINES,
      MINOR,
      'ID-MARIO_int-lucia_prescription',
      'prescriptionsMedicine',
    ],
  ] as const)(
    'the %s list is sealed in its own collection under its key',
    async (_, method, api, delegate, name, key) => {
      // Set before the call, because the service reads the delegate as soon as a fetch starts.
      h.users.delegate = delegate;
      h.api.answer(api, listAnswer(3, ['A', 'B']));
      const result = await service[method]();

      // `page` is the total of 3 from the answer, not the number of the page fetched.
      expect(result).toMatchObject({ [key]: [{ nre: 'A' }, { nre: 'B' }], page: 3, fromCopy: false });
      expect(h.api.calls[0]).toMatchObject({ name: api, options: { delegate }, page: undefined });
      expect(copyOf(name, key)).toEqual(result[key]);
      expect(JSON.stringify(storedDocs(h.db, name))).not.toContain('"nre"');
      // The spy goes in after the fetch has finished, so it counts just the save still waiting on
      // the timer.
      const save = vi.spyOn(h.db, 'saveDB');
      vi.advanceTimersByTime(1000);
      expect(save).toHaveBeenCalledTimes(1);
    },
  );

  it('appends pages in order, asks each by its text, and a refetch of page 1 starts the copy again', async () => {
    h.api.answer(MEDICINES, listAnswer(3, ['A', 'B']));
    await service.getMedicinesPrescriptions();
    h.api.answer(MEDICINES, listAnswer(3, ['C']));
    // No list is passed here, so the page is appended to the stored A and B.
    const two = await service.loadMoreMedicinesPrescriptions('2');
    expect(nres(two.prescriptionsMedicine)).toEqual(['A', 'B', 'C']);
    expect(nres(copyOf('ID-MARIO_prescription', 'prescriptionsMedicine'))).toEqual(['A', 'B', 'C']);

    // The page goes after the list on screen, which is what is stored.
    h.api.answer(MEDICINES, listAnswer(3, ['D']));
    const three = await service.loadMoreMedicinesPrescriptions('3', two.prescriptionsMedicine);
    expect(nres(three.prescriptionsMedicine)).toEqual(['A', 'B', 'C', 'D']);
    expect(h.api.calls.map((c) => c.page)).toEqual([undefined, '2', '3']);

    // A fetch without a page number starts from an empty list, so C and D drop out of the copy.
    h.api.answer(MEDICINES, listAnswer(3, ['A', 'B']));
    await service.getMedicinesPrescriptions();
    expect(nres(copyOf('ID-MARIO_prescription', 'prescriptionsMedicine'))).toEqual(['A', 'B']);
  });

  // The second answer has no element [2] and the third an empty element [0]; readPage returns null
  // for both, which sends them down the same path as the 500.
  it.each([
    ['a 500', new Failure({ status: 500, message: 'Ooops.. Si è verificato un errore.' })],
    [
      'an answer without its list',
      { risposta: { contenutoRisposta: [{ infoPaginazione: { numeroTotalePagine: 2 } }] } },
    ],
    ['an answer without its page count', { risposta: { contenutoRisposta: [{}, {}, { ricette: [] }] } }],
  ])('after %s the stored pages answer, marked as the copy', async (_, failure) => {
    h.api.answer(MEDICINES, listAnswer(2, ['A']));
    await service.getMedicinesPrescriptions();
    h.api.answer(MEDICINES, listAnswer(2, ['B']));
    await service.loadMoreMedicinesPrescriptions('2');

    h.api.answer(MEDICINES, failure);
    // Both stored pages come back together. The page count is 1 although the answers said 2, since
    // the copy keeps only the records.
    await expect(service.getMedicinesPrescriptions()).resolves.toEqual({
      prescriptionsMedicine: [expect.objectContaining({ nre: 'A' }), expect.objectContaining({ nre: 'B' })],
      page: 1,
      fromCopy: true,
    });
    // A failed further page appends nothing and returns the stored list as it was.
    await expect(service.loadMoreMedicinesPrescriptions('3')).resolves.toMatchObject({
      page: 1,
      fromCopy: true,
    });
  });

  // An empty array is still a copy, unlike null, so it is returned and the failure is not thrown.
  it('an empty list stored still answers; nothing stored rejects with the failure and writes nothing', async () => {
    h.api.answer(MEDICINES, listAnswer(4, []));
    await expect(service.getMedicinesPrescriptions()).resolves.toEqual({
      prescriptionsMedicine: [],
      page: 4,
      fromCopy: false,
    });
    h.api.answer(MEDICINES, new Failure({ status: 500 }));
    await expect(service.getMedicinesPrescriptions()).resolves.toMatchObject({
      prescriptionsMedicine: [],
      page: 1,
    });

    h.api.answer('lista-ricette-visite-api', new Failure({ status: 500 }));
    await expect(service.getExaminationsPrescriptions()).rejects.toEqual({ status: 500 });
    // Writing comes after the answer has been read, so a failed first fetch leaves no document
    // behind.
    expect(storedDocs(h.db, 'ID-MARIO_prescription_visite')).toEqual([]);
  });

  it('offline the copy answers without a request; without one it says offline', async () => {
    h.api.answer(MEDICINES, listAnswer(1, ['A']));
    await service.getMedicinesPrescriptions();
    h.device.online = false;

    await expect(service.getMedicinesPrescriptions()).resolves.toMatchObject({ fromCopy: true });
    // The offline failure is thrown inside the same try as the request, so it too surfaces only
    // when no copy exists.
    await expect(service.getExaminationsPrescriptions()).rejects.toEqual({
      status: -1,
      message: 'DEVICE_OFFLINE',
    });
    // The single call is the one made while online.
    expect(h.api.calls).toHaveLength(1);
  });

  it('a copy belongs to whom it was asked for, even when the selection changes meanwhile', async () => {
    h.users.delegate = MINOR;
    // The selection is cleared while the request is being answered; owner and delegate were bound
    // before it went out, so the list is still stored for the minor.
    h.api.answer(MEDICINES, () => {
      h.users.delegate = null;
      return listAnswer(1, ['L']);
    });
    await service.getMedicinesPrescriptions();
    expect(storedDocs(h.db, 'ID-MARIO_prescription')).toEqual([]);
    expect(nres(copyOf('ID-MARIO_int-lucia_prescription', 'prescriptionsMedicine'))).toEqual(['L']);
  });
});
