import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Observable, defer, from, of, shareReplay } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { DbService } from '../../core/db/db.service';
import { LoggerService } from '../../core/logger/logger.service';
import { describeFailure } from '../../core/api/failure-mapping';
import { AppFiles } from '../../core/platform/app-files';
import {
  IN_APP_BROWSER_UNAVAILABLE,
  InAppBrowser,
  InAppBrowserWindow,
} from '../../core/platform/in-app-browser';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { idUniversale } from '../../core/crypto/cipher';
import { RequestLogService } from '../../core/tracking/request-log.service';
import type { User } from '../../identity/user';
import { UserService } from '../../identity/user.service';

export const MIGRATION_FLAG = 'migration-completed-23-23';
export const EXPORT_PAGE_PATH = 'public/assets/migrateLocalIndexedDB.html';
export const EXPORT_BROWSER_OPTIONS =
  'location=no,clearsessioncache=yes,clearcache=yes,enableViewportScale=yes,hidden=yes';
export const USER_SAVE_FAILED = "errore nel salvataggio dell'utente ";
export const DUMP_UNREADABLE = 'dump del vecchio database non leggibile';

export interface MigrationTimings {
  /** How long the export page may take to signal the end of its dump. */
  pageMs: number;
  /** How long copying and saving the dump may take. */
  copyMs: number;
}

export const MIGRATION_TIMINGS = new InjectionToken<MigrationTimings>('MIGRATION_TIMINGS', {
  providedIn: 'root',
  factory: () => ({ pageMs: 60_000, copyMs: 5_000 }),
});

/** How one run of the migration ends: `done` writes the flag, so it is not tried again. */
type Outcome = 'done' | 'retry';

class TimedOut extends Error {}

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TimedOut()), ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The in-app browser hands back a list of results; the first one is the script's value. */
function firstResult(answer: unknown): unknown {
  return Array.isArray(answer) ? answer[0] : answer;
}

/** The old records of the dump, or null when it is not a JSON object. */
export function parseDump(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The user records of the old document database held in the record "1" (its first collection). */
export function oldUsers(record: unknown): User[] | null {
  const val = (record as { val?: unknown } | null)?.val;
  if (typeof val !== 'string') return null;
  const db = parseDump(val) as { collections?: { data?: unknown }[] } | null;
  const data = db?.collections?.[0]?.data;
  return Array.isArray(data) ? (data as User[]) : null;
}

/**
 * The one-time carry-over, on Android, of the database that older versions kept inside the web
 * view: the export page is opened hidden, its dump read in chunks, its records copied into the
 * key-value store and its identities into the users collection. The flag is written only once the
 * copy is saved (or the dump is plainly unusable); a page or a copy that runs out of time leaves it
 * unwritten, so the next start tries again.
 */
@Injectable({ providedIn: 'root' })
export class OldDatabaseMigration {
  private readonly store = inject(KeyValueStore);
  private readonly browser = inject(InAppBrowser);
  private readonly files = inject(AppFiles);
  private readonly users = inject(UserService);
  private readonly db = inject(DbService);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);
  private readonly timings = inject(MIGRATION_TIMINGS);

  /** The identities read from the old database in this run, in order. */
  readonly toMigrateUsers: User[] = [];
  private dbMigration: Observable<void> | null = null;
  private window: InAppBrowserWindow | null = null;

  /** Delivers one value and ends once the migration is over; starts it at most once per run. */
  checkMigrationStatus(): Observable<void> {
    this.dbMigration ??= defer(() => from(this.run())).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    return this.dbMigration;
  }

  private async run(): Promise<void> {
    let outcome: Outcome | 'over';
    try {
      outcome = (await this.store.get<boolean>(MIGRATION_FLAG)) === true ? 'over' : await this.migrate();
    } catch (e) {
      this.logger.warn('Old database migration not run', describeFailure(e));
      outcome = 'retry';
    }
    await this.complete(outcome);
  }

  private async migrate(): Promise<Outcome> {
    // Without scripts, or their results, the page's dump cannot be read: open nothing, and try again once it can.
    if (!this.browser.canRunScripts || !this.browser.returnsScriptResults) return 'retry';
    let dir: string;
    try {
      dir = await this.files.installationDirectory();
    } catch {
      return 'done'; // no installation directory here: there is no old web view to read
    }
    const pageUrl = dir + EXPORT_PAGE_PATH;
    const win = (this.window = this.browser.open(pageUrl, '_blank', EXPORT_BROWSER_OPTIONS));
    if (!(await this.pageDone(win, pageUrl))) return 'retry';

    let count: unknown;
    try {
      count = firstResult(await win.executeScript('getChunkCount();'));
    } catch (e) {
      // A browser that runs no script says nothing about the old data: try again another time.
      return (e as Error)?.message === IN_APP_BROWSER_UNAVAILABLE ? 'retry' : 'done';
    }
    if (typeof count !== 'number' || !(count > 0)) return 'done';

    const text = await this.getData(win, count);
    if (text === null) return 'done';
    try {
      return await within(this.timings.copyMs, this.copy(text));
    } catch (e) {
      if (e instanceof TimedOut)
        this.logger.warn('Old database copy ran out of time; tried again at next start');
      else this.logger.warn('Old database copy failed; tried again at next start', describeFailure(e));
      return 'retry';
    }
  }

  /** True once the page's address changes (it marks the end of its dump); false on exit or time-out. */
  private pageDone(win: InAppBrowserWindow, pageUrl: string): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(false), this.timings.pageMs);
      const sub = win.events$.subscribe({
        next: (e) => {
          if (e.type === 'exit') finish(false);
          else if (e.type === 'loadstop' && e.url && e.url !== pageUrl) finish(true);
        },
        complete: () => finish(false),
        error: () => finish(false),
      });
      function finish(ok: boolean): void {
        clearTimeout(timer);
        queueMicrotask(() => sub.unsubscribe());
        resolve(ok);
      }
    });
  }

  /** The joined chunks, or null when one cannot be read. */
  private async getData(win: InAppBrowserWindow, count: number): Promise<string | null> {
    let text = '';
    for (let i = 0; i < count; i++) {
      try {
        const chunk = firstResult(await win.executeScript(`getChunk(${i});`));
        if (typeof chunk !== 'string') return null;
        text += chunk;
      } catch {
        return null;
      }
    }
    return text;
  }

  private async copy(text: string): Promise<Outcome> {
    const dump = parseDump(text);
    if (!dump) {
      // Never readable on this device: tried once, and the failure is known.
      this.track(DUMP_UNREADABLE, Environment.tracking_kibana_tipo_errore);
      return 'done';
    }
    for (const key of Object.keys(dump)) {
      // A key the current app has written already keeps its current value.
      if ((await this.store.get(key)) === null) await this.store.set(key, dump[key]);
    }
    const old = oldUsers(dump['1']);
    if (old) await this.copyUsers(old);
    else if ('1' in dump) this.track(DUMP_UNREADABLE, Environment.tracking_kibana_tipo_errore);
    await this.db.saveNow();
    return 'done';
  }

  private async copyUsers(old: User[]): Promise<void> {
    await this.users.initCompleted;
    const collection = this.users.usersCollection;
    if (!collection) throw new Error('The identities are not open');
    const inserted: User[] = [];
    for (const record of old) {
      try {
        if (
          !record ||
          typeof record !== 'object' ||
          typeof record.internalId !== 'string' ||
          !record.internalId
        ) {
          throw new Error('old identity without internalId');
        }
        const copy = this.users.createCopyUser(record);
        this.toMigrateUsers.push(copy);
        if (!this.users.findUser(copy.internalId)) {
          collection.insert(copy);
          inserted.push(copy);
        }
      } catch {
        this.track(USER_SAVE_FAILED, Environment.tracking_kibana_tipo_errore);
      }
    }
    const ids = (list: User[]) => list.map((u) => `${idUniversale(u.internalId)},`).join('');
    this.track(
      `to migrate users: ${ids(this.toMigrateUsers)}migrated effectively: ${ids(inserted)}`,
      Environment.tracking_kibana_tipo_accesso,
    );
  }

  private track(message: string, tipo: string): void {
    try {
      this.injector.get(RequestLogService).postLog(message, null, tipo);
    } catch {
      // tracking never stops the migration
    }
  }

  private async complete(outcome: Outcome | 'over'): Promise<void> {
    try {
      this.window?.close();
    } catch {
      // already closed
    }
    this.window = null;
    if (outcome === 'done') {
      await this.store
        .set(MIGRATION_FLAG, true)
        .catch((e: unknown) => this.logger.warn('Migration flag not stored', describeFailure(e)));
    }
    this.dbMigration = of(undefined);
  }
}
