/*
 * Checks the capitalising of names, the service's path from gateway to copy, and the fields the
 * page derives. The service tests are sequences: a successful call fills the copy that a later
 * failed or offline call reads, so the order of steps matters. Each of them starts from a new
 * harness.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ADULT, Failure, MINOR, recordsHarness } from '../testing/records-harness';
import { titleCase } from './title-case';
import { UserInfoPage } from './user-info.page';
import { UserInfoService } from './user-info.service';

type Harness = Awaited<ReturnType<typeof recordsHarness>>;
const API = 'anagrafica-api';
/**
 * Wraps the names in the two levels that `profileOf` takes off. They stay in capitals in the
 * service's results, because capitalising is left to the page.
 */
const profile = (nome: string) => ({ risposta: { contenutoRisposta: { nome, cognome: 'ROSSI' } } });
const DELEGATE_LUCIA = { ...MINOR };

describe('titleCase', () => {
  // Everything is lowered first, hence "Mcdonald". Straight and curly apostrophes both start a
  // word, and the double blank survives because only a letter and the mark before it are replaced.
  it.each([
    ['MARIO', 'Mario'],
    ['maria anna', 'Maria Anna'],
    ["D'ALESSIO", "D'Alessio"],
    ['DELL’ORTO', 'Dell’Orto'],
    ['ROSSI-BIANCHI', 'Rossi-Bianchi'],
    ['ÈLIA  ÒSCAR', 'Èlia  Òscar'],
    ['mcDONALD', 'Mcdonald'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('UserInfoService', () => {
  let h: Harness;
  let service: UserInfoService;
  beforeEach(async () => {
    h = await recordsHarness();
    service = TestBed.inject(UserInfoService);
  });

  it('asks the catalogue’s API with the delegate, keeps the record, and answers from the copy when a later call fails', async () => {
    h.api.answer(API, profile('MARIO'));
    expect(await service.getUserInfo()).toEqual({ nome: 'MARIO', cognome: 'ROSSI' });
    expect(h.api.named(API)[0].options).toEqual({ delegate: null });

    h.api.answer(API, new Failure({ status: 500 }));
    expect(await service.getUserInfo()).toEqual({ nome: 'MARIO', cognome: 'ROSSI' });
    // Here the call succeeds but holds no profile, so it takes the same fallback as the 500 above.
    h.api.answer(API, { risposta: {} });
    expect(await service.getUserInfo()).toEqual({ nome: 'MARIO', cognome: 'ROSSI' });
    // One for each of the three calls: the first after a success, the other two after reading the
    // copy.
    expect(h.device.hideLoading).toHaveBeenCalledTimes(3);
  });

  it('keeps a copy per person: the user’s own is not shown for a delegate, nor a delegate’s for the user', async () => {
    h.api.answer(API, profile('MARIO'));
    await service.getUserInfo();
    h.users.delegate = DELEGATE_LUCIA;
    // Answers by the delegate it receives, so "LUCIA" proves that the right `cf` reached the call.
    h.api.answer(API, (o: { delegate?: { cf?: string } }) =>
      profile(o.delegate?.cf === MINOR.cf ? 'LUCIA' : 'X'),
    );
    expect((await service.getUserInfo()).nome).toBe('LUCIA');

    h.api.answer(API, new Failure({ status: 500 }));
    expect((await service.getUserInfo()).nome).toBe('LUCIA');
    h.users.delegate = null;
    expect((await service.getUserInfo()).nome).toBe('MARIO');
    // The 500 set above still applies, and no profile was saved for this person, so the failure
    // itself comes out although two others have copies.
    h.users.delegate = ADULT;
    await expect(service.getUserInfo()).rejects.toEqual({ status: 500 });
  });

  it('offline: the copy without a request, else the offline failure', async () => {
    h.device.online = false;
    // Nothing has been saved yet, so there is no copy to hide the failure.
    await expect(service.getUserInfo()).rejects.toMatchObject({ message: 'DEVICE_OFFLINE' });
    expect(h.api.calls).toHaveLength(0);
    h.device.online = true;
    h.api.answer(API, profile('MARIO'));
    await service.getUserInfo();
    h.device.online = false;
    expect((await service.getUserInfo()).nome).toBe('MARIO');
    // The one request is from the online step; neither offline call added to it.
    expect(h.api.calls).toHaveLength(1);
  });
});

describe('UserInfoPage', () => {
  it('shows each value as received, "ND" for an empty or missing one, and the avatar only with an identity', async () => {
    const h = await recordsHarness(UserInfoPage);
    // With an identity present, `ngOnInit` calls this method, so the fake gets one with a known
    // result.
    (h.users as unknown as { getAvatar: () => string }).getAvatar = () => 'nonna';
    const page = TestBed.createComponent(UserInfoPage).componentInstance;
    // Set before the hook is called by hand, since the hook reads it once.
    page.userData = { nome: 'LUCIA', cognome: 'DE ROSSI', codiceFiscale: MINOR.cf, medico: '', sesso: ' ' };
    page.ngOnInit();
    expect(page.fullName).toBe('Lucia De Rossi');
    expect(page.avatar).toBe('nonna');
    // Nine rows in table order: the code as received, then "ND" for the blank `sesso`, the empty
    // `medico` and six missing fields.
    expect(page.rows.map((r) => r.value)).toEqual([MINOR.cf, 'ND', 'ND', 'ND', 'ND', 'ND', 'ND', 'ND', 'ND']);
    // `avatarPresent` asks the user service at each call, so the change shows without another
    // `ngOnInit`.
    h.users.user = null;
    expect(page.avatarPresent()).toBe(false);
  });
});
