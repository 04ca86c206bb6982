import { ENVIRONMENT_INITIALIZER, Injector, Provider, inject } from '@angular/core';
import { DbService } from '../db.service';

/** Text that does not compress, as sealed copies are. */
function noise(bytes: number, seed: number): string {
  const raw = new Uint8Array(Math.ceil((bytes * 3) / 4));
  for (let i = 0; i < raw.length; i += 65_536) crypto.getRandomValues(raw.subarray(i, i + 65_536));
  raw[0] = seed & 0xff;
  let text = '';
  for (let i = 0; i < raw.length; i += 8_192) text += String.fromCharCode(...raw.subarray(i, i + 8_192));
  return btoa(text).slice(0, bytes);
}

function install(injector: Injector): void {
  const db = () => injector.get(DbService);
  const hooks = {
    /** Writes what the database holds now, so that a journey reads it without waiting for the save. */
    save: async () => {
      await db().initCompleted;
      await db().saveNow();
    },
    /** Stores `bytes` of sealed-looking copies of other people, in collections of `per` bytes. */
    fill: async (bytes: number, per = 200_000) => {
      await db().initCompleted;
      for (let i = 0; i * per < bytes; i++) {
        db()
          .getOrCreateCollection(`BENCH${String(i).padStart(4, '0')}_lab_report`)
          .insert({ reports: noise(per, i) });
      }
      await db().saveNow();
    },
    /** Replaces one small copy, as a list screen does, and times the save that writes it (ms). */
    timedSave: async () => {
      await db().initCompleted;
      const copy = db().getOrCreateCollection('BENCHSAVE_lab_report');
      copy.clear({ removeIndices: false });
      copy.insert({ reports: noise(4_000, Date.now()) });
      const start = performance.now();
      await db().saveNow();
      return performance.now() - start;
    },
  };
  const w = window as unknown as { __e2e?: Record<string, unknown> };
  w.__e2e ??= {};
  w.__e2e['db'] = hooks;
}

/** The e2e build's handle on the document database (`window.__e2e.db`), for journeys and the benchmark. */
export function provideE2eDbHook(): Provider {
  return { provide: ENVIRONMENT_INITIALIZER, multi: true, useValue: () => install(inject(Injector)) };
}
