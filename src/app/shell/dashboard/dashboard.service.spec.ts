/*
 * Checks how the dashboard service builds, filters, changes and stores its two lists of service
 * ids. Each case seeds an in-memory store, gives the fake configuration a shared catalogue and
 * lets the service start through TestBed. Expectations then look at two places: the getters, which
 * apply the selected delegate at read time, and the raw store, which keeps the ids whatever the
 * delegate. Because writes are queued, a case has to flush before it reads the store.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { MemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { entry, shellFakes } from '../testing/shell-fakes';
import { DEFAULT_WIDGETS, DashboardService } from './dashboard.service';

// A catalogue in which each delegation sees something different.
const CATALOGUE = [
  entry('01', { label: 'Referti Laboratorio', availabilityGroup: 'all' }),
  entry('02', { label: 'Referti Radiologia', availabilityGroup: 'full' }),
  entry('05', { label: 'Ricette Farmaci' }),
  entry('10', { label: 'Ricette Visite', availabilityGroup: 'all' }),
  entry('03', { label: 'Accessi', availabilityGroup: 'full' }),
  entry('16', { label: 'Vaccinazioni', availabilityGroup: 'all' }),
  entry('30', { label: 'Deleghe', availabilityGroup: 'main' }),
  entry('07', { label: 'Numeri Utili', availabilityGroup: 'all' }),
  entry('13', { label: 'Esenzioni', availabilityGroup: 'full' }),
  entry('21', { label: 'Medico', enable: false, availabilityGroup: 'all' }),
];

/**
 * Starts the service on a store holding the given values. Waiting for initCompleted is not enough,
 * since init only queues its writes; flush waits until they are made, so a test can inspect the
 * store straight away.
 */
async function start(stored: Record<string, unknown>) {
  const store = new MemoryKeyValueStore(stored);
  const f = shellFakes(store);
  f.config.entries = CATALOGUE;
  TestBed.configureTestingModule({ providers: f.providers });
  const dashboard = TestBed.inject(DashboardService);
  await dashboard.initCompleted;
  await dashboard.flush();
  return { ...f, dashboard, store };
}

/**
 * Reduces entries to their ids, so that the comparisons cover order and membership but not the
 * other fields.
 */
const ids = (list: { id: string }[]) => list.map((e) => e.id);

describe('DashboardService', () => {
  it('first start: the defaults in their order, every other enabled service addable, defaults applied once', async () => {
    // The flag outranks the stored list: 13 is dropped from the home and turns up among the
    // addable ids. 21 appears in neither list because it is disabled.
    const t = await start({ hasDefaultWidgets: true, widgetAdded: ['13'] });
    expect(ids(t.dashboard.getVisibleWidget())).toEqual([...DEFAULT_WIDGETS]);
    expect(ids(t.dashboard.getRemovedWidget())).toEqual(['07', '13']);
    expect(t.store.data.get('hasDefaultWidgets')).toBe(false);
    expect(t.store.data.get('widgetAdded')).toEqual([...DEFAULT_WIDGETS]);
    expect(t.store.data.get('widgetToAdd')).toEqual(['07', '13']);
  });

  it('first start closed before the defaults are stored: the next start still takes them', async () => {
    const store = new MemoryKeyValueStore({ hasDefaultWidgets: true });
    // Bound before the method is replaced below, since the replacement still passes earlier writes
    // on to it.
    const set = store.set.bind(store);
    // the app is closed while the first list is being written: that write and all after it are lost
    let closed = false;
    // From the first write of widgetAdded on, each promise stays pending. The service chains its
    // writes, so the queue stops there and the later write of hasDefaultWidgets = false never
    // happens.
    store.set = (key: string, value: unknown) => {
      if (key === 'widgetAdded') closed = true;
      return closed ? new Promise<void>(() => undefined) : set(key, value);
    };
    const f = shellFakes(store);
    f.config.entries = CATALOGUE;
    TestBed.configureTestingModule({ providers: f.providers });
    await TestBed.inject(DashboardService).initCompleted;
    // flush would hang here, as the queue holds a promise that never settles. A short timer gives
    // the queued steps time to run instead.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Discards the first service instance, so that start can configure the module again and build
    // a new one.
    TestBed.resetTestingModule();

    // The second start sees just what reached the store: the flag is still true, so the defaults
    // are taken again.
    const t = await start(Object.fromEntries(store.data));
    expect(ids(t.dashboard.getVisibleWidget())).toEqual([...DEFAULT_WIDGETS]);
    expect(t.store.data.get('hasDefaultWidgets')).toBe(false);
  });

  it('a later start keeps the stored order, recomputes the addable list, and keeps disabled ids stored', async () => {
    // 21 is disabled: it stays in the stored list but is not shown. The stored widgetToAdd is not
    // read back; the addable ids are the enabled catalogue minus the home ids, which is why seven
    // come out and not just 02.
    const t = await start({ hasDefaultWidgets: false, widgetAdded: ['21', '07', '01'], widgetToAdd: ['02'] });
    expect(ids(t.dashboard.getVisibleWidget())).toEqual(['07', '01']);
    expect(ids(t.dashboard.getRemovedWidget())).toEqual(['02', '05', '10', '03', '16', '30', '13']);
    expect(t.store.data.get('widgetAdded')).toEqual(['21', '07', '01']);
  });

  it('an unreadable store still gives the home its default services', async () => {
    const store = new MemoryKeyValueStore();
    // The rejection is what selects the defaults here. An empty store that can be read would leave
    // the home empty, because only a stored true counts as a first start.
    store.get = () => Promise.reject(new Error('locked'));
    const f = shellFakes(store);
    f.config.entries = CATALOGUE;
    TestBed.configureTestingModule({
      providers: [...f.providers, { provide: KeyValueStore, useValue: store }],
    });
    const dashboard = TestBed.inject(DashboardService);
    await dashboard.initCompleted;
    expect(ids(dashboard.getVisibleWidget())).toEqual([...DEFAULT_WIDGETS]);
  });

  it.each([
    ['no delegate', null, ['01', '02', '05', '10', '03', '16', '30'], ['07', '13']],
    ['an empty delegate record', { tipo: '' }, ['01', '02', '05', '10', '03', '16', '30'], ['07', '13']],
    ['an adult delegation', { tipo: 'DELEGATO' }, ['01', '10', '16'], ['07']],
    ['a minor', { tipo: 'MINORE' }, ['01', '02', '10', '03', '16'], ['07', '13']],
    ['a ward', { tipo: 'TUTELATO' }, ['01', '02', '10', '03', '16'], ['07', '13']],
  ])(
    'with %s the home and the addable list show what that delegation may use',
    async (_n, delegate, home, addable) => {
      const t = await start({ hasDefaultWidgets: true });
      // Set after the start on purpose: the lists are not rebuilt for a delegate, so the getters
      // must look it up on each call.
      t.users.delegate = delegate;
      expect(ids(t.dashboard.getVisibleWidget())).toEqual(home);
      expect(ids(t.dashboard.getRemovedWidget())).toEqual(addable);
    },
  );

  it('adding puts a service last on the home; removing puts it last among the addable ones; both are stored', async () => {
    const t = await start({ hasDefaultWidgets: true });
    // Adding 13 gives a home of 01 … 30, 13 and leaves 07 addable; removing 01 then makes the
    // addable list 07, 01.
    t.dashboard.addWidget('13');
    t.dashboard.removeWidget('01');
    expect(ids(t.dashboard.getVisibleWidget())).toEqual(['02', '05', '10', '03', '16', '30', '13']);
    expect(ids(t.dashboard.getRemovedWidget())).toEqual(['07', '01']);
    await t.dashboard.flush();
    expect(t.store.data.get('widgetAdded')).toEqual(['02', '05', '10', '03', '16', '30', '13']);
    expect(t.store.data.get('widgetToAdd')).toEqual(['07', '01']);
  });

  it('reordering under an adult delegation keeps the hidden services in their stored places', async () => {
    // 02 is "full" and 30 is "main", so an adult delegation hides both while they hold the second
    // and fourth places.
    const t = await start({ hasDefaultWidgets: false, widgetAdded: ['01', '02', '10', '30', '16'] });
    t.users.delegate = { tipo: 'DELEGATO' };
    const events: unknown[] = [];
    t.dashboard.widgetReorder.subscribe((e) => events.push(e));
    expect(ids(t.dashboard.getVisibleWidget())).toEqual(['01', '10', '16']);

    t.dashboard.reorderAdded(['16', '01', '10']);
    await t.dashboard.flush();

    // Shown ids take the shown places in turn: 01 becomes 16, 02 stays, 10 becomes 01, 30 stays,
    // 16 becomes 10.
    expect(t.store.data.get('widgetAdded')).toEqual(['16', '02', '01', '30', '10']);
    expect(ids(t.dashboard.getVisibleWidget())).toEqual(['16', '01', '10']);
    // Without a delegate the hidden services reappear where they were, which shows that the
    // reorder did not drop them.
    t.users.delegate = null;
    expect(ids(t.dashboard.getVisibleWidget())).toEqual(['16', '02', '01', '30', '10']);
    // One event per reorder, carrying the merged list with the hidden ids and not just the ids
    // that were passed in.
    expect(events).toEqual([
      { itemsAdded: ['16', '02', '01', '30', '10'], itemsToAdd: ['05', '03', '07', '13'] },
    ]);
  });
});
