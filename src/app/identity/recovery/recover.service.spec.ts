/*
 * Exercises RecoverService on the test window's local storage, with raw keys written as the old
 * format had them. Storage is emptied before and after each test, so no key passes from one case
 * to the next. The tests check what is listed, what is left after removals, and which keys a
 * cleaning spares.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoggerService } from '../../core/logger/logger.service';
import { LEGACY_LOCAL_STORAGE, RecoverService } from './recover.service';

/**
 * entry(7) is the JSON of id 7, CF7 and N7. The id stays a number through JSON, so the expected
 * lists hold 7 and not '7'.
 */
const entry = (id: number | string, name = `N${id}`) =>
  JSON.stringify({ id, codFisc: `CF${id}`, nomeUserAuth: name, cognomeUserAuth: 'X' });

describe('RecoverService', () => {
  let storage: Storage;
  let service: RecoverService;

  beforeEach(() => {
    storage = window.localStorage;
    storage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: LEGACY_LOCAL_STORAGE, useValue: storage },
        { provide: LoggerService, useValue: { warn: () => undefined, debug: () => undefined } },
      ],
    });
    service = TestBed.inject(RecoverService);
  });

  afterEach(() => {
    storage.clear();
    TestBed.resetTestingModule();
  });

  it.each([
    ['no list key', {}, []],
    ['an id without its entry', { Nuvilo_Identities: '3,7', 'Nuvilo_Identities-7': entry(7) }, [7]],
    [
      'an entry that is not JSON, between good ones',
      {
        Nuvilo_Identities: '1,2,3',
        'Nuvilo_Identities-1': entry(1),
        'Nuvilo_Identities-2': '{oops',
        'Nuvilo_Identities-3': entry(3),
      },
      [1, 3],
    ],
  ])('lists the old identities with %s', (_what, stored: Record<string, string>, ids) => {
    for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
    expect(service.recoverIdentitiesFromStorage().map((o) => o.id)).toEqual(ids);
  });

  it('removing one of two writes back the other id alone; removing the last drops the list key', () => {
    // The list is read before the removals because the key is rewritten from what was read: 3 and
    // 7 less 3 gives '7', and less 7 gives nothing, so the key itself goes.
    storage.setItem('Nuvilo_Identities', '3,7');
    storage.setItem('Nuvilo_Identities-3', entry(3));
    storage.setItem('Nuvilo_Identities-7', entry(7));
    service.recoverIdentitiesFromStorage();

    service.removeOldIdentityFromStorage('3'); // loose: the text of a number id
    expect(storage.getItem('Nuvilo_Identities')).toBe('7');
    expect(storage.getItem('Nuvilo_Identities-3')).toBeNull();

    service.removeOldIdentityFromStorage(7);
    expect(storage.getItem('Nuvilo_Identities')).toBeNull();
    expect(storage.getItem('Nuvilo_Identities-7')).toBeNull();
    expect(service.oldIdentities).toEqual([]);
  });

  it('cleaning keeps the identities and keys of others, and drops every other old key', () => {
    // 'prefix.Nuvilo_cache' is dropped because the mark counts anywhere in a key; 'nuvilo_lower'
    // stays because case matters.
    const keys = {
      Nuvilo_Identities: '1',
      'Nuvilo_Identities-1': entry(1),
      Nuvilo_settings: 'x',
      'prefix.Nuvilo_cache': 'y',
      nuvilo_lower: 'case-sensitive',
      other: 'z',
    };
    for (const [k, v] of Object.entries(keys)) storage.setItem(k, v);
    service.cleanOldStorage();
    // Both sides are sorted because Storage promises no key order.
    expect(Object.keys({ ...storage }).sort()).toEqual(
      ['Nuvilo_Identities', 'Nuvilo_Identities-1', 'nuvilo_lower', 'other'].sort(),
    );
  });
});
